/**
 * Path builders for the owl painter. Each starts a fresh path on the context and leaves it for
 * the caller to fill, stroke or clip. Ovals are given by centre and full width and height.
 */
type Point = readonly [number, number];

/** An ellipse inscribed in the w × h box centred on (x, y). */
export function ovalPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number): void {
  ctx.beginPath();
  ctx.ellipse(x, y, w / 2, h / 2, 0, 0, 2 * Math.PI);
}

/** An arc of that ellipse from `start` through `sweep` radians (clockwise on screen). */
export function ovalArcPath(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  start: number,
  sweep: number,
): void {
  ctx.beginPath();
  ctx.ellipse(x, y, w / 2, h / 2, 0, start, start + sweep);
}

/** The arc closed through the ellipse's centre: a pie slice. */
export function ovalPiePath(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  start: number,
  sweep: number,
): void {
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.ellipse(x, y, w / 2, h / 2, 0, start, start + sweep);
  ctx.closePath();
}

export function circlePath(ctx: CanvasRenderingContext2D, x: number, y: number, radius: number): void {
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, 2 * Math.PI);
}

/** Straight segments through the points; `closed` joins the last back to the first. */
export function polyPath(ctx: CanvasRenderingContext2D, points: readonly Point[], closed: boolean): void {
  ctx.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  if (closed) ctx.closePath();
}

/** A rectangle from its left-top corner and size, with round corners. */
export function roundRectPath(
  ctx: CanvasRenderingContext2D,
  left: number,
  top: number,
  w: number,
  h: number,
  radius: number,
): void {
  ctx.beginPath();
  ctx.roundRect(left, top, w, h, radius);
}

/** A rectangle from its left-top corner and size. */
export function rectPath(ctx: CanvasRenderingContext2D, left: number, top: number, w: number, h: number): void {
  ctx.beginPath();
  ctx.rect(left, top, w, h);
}
