/**
 * The island brief's move card: a name's price line from the close before its print to the open
 * after it, the overnight gap marked, and the move judged against the implied move (or, in the
 * momentum game, by the gap's direction alone).
 */
import { useMemo, type CSSProperties } from 'react';
import { CanvasView } from '@/platform/canvas_view';
import type { Painter, PaintSize } from '@/platform/painter';
import { colors, fonts } from '@/platform/theme';
import { moveCard, parsePath, pathGeometry, type MoveCardInputs, type PricePath, type Tone } from './replay_move_viz_model';

export { parsePath } from './replay_move_viz_model';

const palette = {
  ink: colors.ink,
  lilacLine: colors.lilacLine,
  white: colors.white,
  gain: '#1B9E77',
  loss: '#D99A00',
  muted: '#6D6584',
};
const toneColor = (tone: Tone) => (tone === 'gain' ? palette.gain : palette.loss);

export interface ReplayMoveVizProps extends MoveCardInputs {
  /** Two or more names are briefed: a lower chart. */
  readonly compact: boolean;
  readonly symbol: string;
}

const card: CSSProperties = {
  background: palette.white,
  border: `1px solid ${palette.lilacLine}`,
  borderRadius: 14,
  padding: '10px 12px',
};
const header: CSSProperties = { display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '4px 10px' };
const body = (size: number, weight: number, color: string): CSSProperties => ({
  fontFamily: fonts.body,
  fontSize: size,
  fontWeight: weight,
  lineHeight: 1.35,
  color,
});

export function ReplayMoveViz(props: ReplayMoveVizProps) {
  const { vsImplied, compact, move, symbol, path, entryKey, exitKey, implied } = props;
  // The memo keeps `view.keys` the same array while the inputs are unchanged. `shouldRepaint`
  // compares `keys` by reference, so building the card anew on each render would repaint the
  // canvas every time. The fields are listed one by one because the props object itself is new on
  // each render.
  const view = useMemo(
    () => moveCard({ vsImplied, move, path, entryKey, exitKey, implied }),
    [vsImplied, move, path, entryKey, exitKey, implied],
  );
  // `moveCard` gives null when fewer than two keys fall in the shown dates, or when the entry or
  // exit price is absent. This return must stay below `useMemo`, since hooks have to run in the
  // same order on every render.
  if (!view) return <div />;
  // Outside the implied comparison the painter gets null even if an implied move was passed in.
  // `pathGeometry` then returns no band and leaves the price scale to the path alone.
  const painter = new _PathPainter(view.keys, path, entryKey, exitKey, vsImplied ? (implied ?? null) : null, view.move, view.beyond);
  return (
    <div style={card}>
      <div style={header}>
        <span style={body(15, 600, palette.ink)}>{symbol}</span>
        <span style={body(11.5, 600, toneColor(view.verdict.tone))}>{view.verdict.text}</span>
        <span style={{ flex: 1 }} />
        {view.impliedLabel !== null && <_Legend color="rgba(103, 49, 161, 0.18)" label={view.impliedLabel} dot={false} />}
        <_Legend color={toneColor(view.moveTone)} label={view.moveLabel} dot />
      </div>
      <div style={{ height: compact ? 110 : 140, marginTop: 6 }}>
        <CanvasView painter={painter} label={`${symbol} price path`} />
      </div>
    </div>
  );
}

// Also hangs the parser on the component, so code that holds only `ReplayMoveViz` can turn a raw
// path cell into the map that `path` expects.
ReplayMoveViz.parsePath = parsePath;

/** A header key: a round dot or a short bar, then its label. */
export function _Legend({ color, label, dot }: { color: string; label: string; dot: boolean }) {
  const mark: CSSProperties = dot
    ? { width: 8, height: 8, borderRadius: '50%', background: color }
    : { width: 14, height: 8, borderRadius: 2, background: color };
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 5 }}>
      <span style={{ ...mark, flex: 'none' }} />
      <span style={body(11, 700, palette.ink)}>{label}</span>
    </span>
  );
}

const TAU = Math.PI * 2;

/** The price line with its implied band, overnight gap, entry and exit marks and day labels. */
export class _PathPainter implements Painter {
  constructor(
    readonly keys: readonly string[],
    readonly points: PricePath,
    readonly entryKey: string,
    readonly exitKey: string,
    readonly implied: number | null,
    readonly move: number,
    readonly beyond: boolean,
  ) {}

  /**
   * Draws from back to front: grid, band, gap line, fill, price line, marks, then labels. Moving a
   * step changes what covers what; the marks, for instance, must follow the line to sit on top of
   * it.
   */
  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    // The painter passes itself as the chart inputs, so its field names must keep matching
    // `PathChartInputs`. A null result means the canvas has no room or a key has no price, and
    // nothing is drawn.
    const g = pathGeometry(this, size.width, size.height);
    if (!g) return;

    ctx.strokeStyle = 'rgba(216, 208, 236, 0.6)';
    ctx.lineWidth = 1;
    for (const y of g.gridYs) {
      ctx.beginPath();
      ctx.moveTo(g.left, y);
      ctx.lineTo(g.right, y);
      ctx.stroke();
    }

    if (g.band) {
      ctx.fillStyle = 'rgba(103, 49, 161, 0.1)';
      // Canvas y grows downward, so `band.top` belongs to the higher price and the height comes
      // out positive. With an entry at 100 and an implied move of 5, the band runs from 105 down
      // to 95.
      ctx.fillRect(g.band.x, g.band.top, g.right - g.band.x, g.band.bottom - g.band.top);
    }

    if (g.gapX !== null) {
      // Save and restore confine the dash pattern to this one line. Without them the price line
      // and the rings of the marks would be dashed too.
      ctx.save();
      ctx.strokeStyle = 'rgba(217, 154, 0, 0.8)';
      ctx.lineWidth = 1;
      ctx.setLineDash([2.5, 2.5]);
      ctx.beginPath();
      ctx.moveTo(g.gapX, g.top);
      ctx.lineTo(g.gapX, g.bottom);
      ctx.stroke();
      ctx.restore();
    }

    // Each step is a cubic whose controls sit at the middle x, so the line eases from point to point.
    const trace = () => {
      // `trace` only adds to the current path, so the caller must call `beginPath` first. It needs
      // at least one point, which holds because `pathGeometry` returns null for an empty key list.
      const [first, ...rest] = g.points;
      ctx.moveTo(first.x, first.y);
      let previous = first;
      for (const next of rest) {
        // From (10, 40) to (30, 20) the middle x is 20 and the controls are (20, 40) and (20, 20).
        // The curve is level at both ends, so neighboring steps join without a corner.
        const midX = (previous.x + next.x) / 2;
        ctx.bezierCurveTo(midX, previous.y, midX, next.y, next.x, next.y);
        previous = next;
      }
    };
    const fade = ctx.createLinearGradient(0, g.top, 0, g.bottom);
    fade.addColorStop(0, 'rgba(26, 16, 51, 0.1)');
    fade.addColorStop(1, 'rgba(26, 16, 51, 0)');
    ctx.fillStyle = fade;
    ctx.beginPath();
    trace();
    // Runs down to the plot's floor and back under the first point, closing the area beneath the
    // line for the fill.
    ctx.lineTo(g.points[g.points.length - 1].x, g.bottom);
    ctx.lineTo(g.points[0].x, g.bottom);
    ctx.closePath();
    ctx.fill();

    ctx.strokeStyle = palette.ink;
    ctx.lineWidth = 2;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    // A fresh path is needed here: stroking the one above would also outline the sides and floor
    // of the filled area.
    ctx.beginPath();
    trace();
    ctx.stroke();

    const mark = (at: { x: number; y: number }, radius: number, fill: string, ring: string, ringWidth: number) => {
      ctx.fillStyle = fill;
      ctx.strokeStyle = ring;
      ctx.lineWidth = ringWidth;
      ctx.beginPath();
      ctx.arc(at.x, at.y, radius, 0, TAU);
      ctx.fill();
      ctx.stroke();
    };
    if (g.entry) mark(g.entry, 4, palette.white, palette.ink, 1.6);
    // The color follows `beyond`, as `moveTone` does in the card, so the exit dot always matches
    // its legend even where the verdict has another tone.
    if (g.exit) mark(g.exit, 5.5, this.beyond ? palette.gain : palette.loss, palette.white, 1.8);

    ctx.fillStyle = palette.muted;
    ctx.font = `600 9.5px ${fonts.body}`;
    ctx.textBaseline = 'top';
    for (const label of g.labels) {
      // Alignment differs by label: the first key's label starts at the plot's left edge, later
      // ones are centered on the first point of their day.
      ctx.textAlign = label.align;
      ctx.fillText(label.text, label.x, label.y);
    }
  }

  /**
   * Keys and points are compared by reference, so a path map changed in place goes unnoticed; new
   * prices need a new map.
   */
  shouldRepaint(old: _PathPainter): boolean {
    return (
      old.keys !== this.keys ||
      old.points !== this.points ||
      old.entryKey !== this.entryKey ||
      old.exitKey !== this.exitKey ||
      old.implied !== this.implied ||
      old.move !== this.move ||
      old.beyond !== this.beyond
    );
  }
}
