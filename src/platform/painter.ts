/** The logical size a painter draws into (CSS pixels; the canvas view scales for the device). */
export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/** Draws one picture from its fields and the size alone; views rebuild painters freely. */
export interface Painter {
  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void;
  /** False when `old` would draw the same picture, so the view may skip the repaint. */
  shouldRepaint?(old: this): boolean;
}
