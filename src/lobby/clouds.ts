/** A flat white cloud: an oval with three discs on top, in the proportions of the painter that asks. */
export interface CloudShape {
  /** Oval width at scale 1 (its height is 30). */
  readonly width: number;
  /** Three discs: centre offsets and radius at scale 1. */
  readonly discs: readonly (readonly [dx: number, dy: number, r: number])[];
}

/** The board preview's drifting clouds. */
export const kPreviewCloud: CloudShape = {
  width: 120,
  discs: [
    [-26, -6, 18],
    [4, -13, 23],
    [34, -4, 15],
  ],
};

/** The lobby sky's clouds. */
export const kLobbyCloud: CloudShape = {
  width: 110,
  discs: [
    [-22, -6, 18],
    [6, -12, 22],
    [32, -4, 15],
  ],
};

export function paintCloud(ctx: CanvasRenderingContext2D, shape: CloudShape, x: number, y: number, scale: number, opacity: number): void {
  ctx.fillStyle = `rgba(255, 255, 255, ${opacity})`;
  ctx.beginPath();
  ctx.ellipse(x, y, (shape.width * scale) / 2, (30 * scale) / 2, 0, 0, 2 * Math.PI);
  ctx.fill();
  for (const [dx, dy, r] of shape.discs) {
    ctx.beginPath();
    ctx.arc(x + dx * scale, y + dy * scale, r * scale, 0, 2 * Math.PI);
    ctx.fill();
  }
}

/** Fills an oval centred at (x, y), `width` by `height`. */
export function fillOval(ctx: CanvasRenderingContext2D, x: number, y: number, width: number, height: number): void {
  ctx.beginPath();
  ctx.ellipse(x, y, width / 2, height / 2, 0, 0, 2 * Math.PI);
  ctx.fill();
}

/** Strokes an oval centred at (x, y), `width` by `height`. */
export function strokeOval(ctx: CanvasRenderingContext2D, x: number, y: number, width: number, height: number): void {
  ctx.beginPath();
  ctx.ellipse(x, y, width / 2, height / 2, 0, 0, 2 * Math.PI);
  ctx.stroke();
}

/** The lobby's rock colours. */
export const kRock = { top: '#B9B6D6', bottom: '#7B779F', rim: '#B7B0D8' } as const;
