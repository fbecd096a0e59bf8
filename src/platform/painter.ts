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

/**
 * Paints, at paint time, the painter `build` makes from the clocks' values of that moment: the
 * canvas repaints on the clocks' ticks without a new render. The values it reads change under
 * it, so a new one repaints only when its fixed `inputs` (everything else `build` uses) differ.
 */
export class ClockPainter implements Painter {
  constructor(
    readonly inputs: readonly unknown[],
    private readonly build: () => Painter,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    this.build().paint(ctx, size);
  }

  shouldRepaint(old: ClockPainter): boolean {
    return old.inputs.length !== this.inputs.length || this.inputs.some((input, i) => !Object.is(input, old.inputs[i]));
  }
}
