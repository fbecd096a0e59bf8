/** The speech bubble with its tail, shared by the talk stage and the owl corner. */
import type { CSSProperties, ReactNode } from 'react';
import { CanvasView } from '@/platform/canvas_view';
import type { PaintSize, Painter } from '@/platform/painter';
import { talkColors } from './talk_style';

/** The tail's triangle: the top edge of its box to a tip on the bottom edge, at 72 % or 28 % of the width. */
export class TailPainter implements Painter {
  constructor(
    readonly fill: string,
    /** Always true: the tail is drawn as a closed, filled shape. */
    readonly filled: boolean,
    readonly pointsRight: boolean,
  ) {}

  paint(ctx: CanvasRenderingContext2D, { width, height }: PaintSize): void {
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(width, 0);
    ctx.lineTo(width * (this.pointsRight ? 0.72 : 0.28), height);
    ctx.closePath();
    ctx.fillStyle = this.fill;
    ctx.fill();
  }

  shouldRepaint(old: TailPainter): boolean {
    return old.pointsRight !== this.pointsRight;
  }
}

export type BubbleAlignment = 'center' | 'centerLeft' | 'centerRight';

const TAIL_WIDTH = 26;
const TAIL_HEIGHT = 16;
const TAIL_INSET = 42;

const box: CSSProperties = {
  background: talkColors.white,
  border: `1.5px solid ${talkColors.lavender}`,
  borderRadius: 20,
  boxShadow: '0 10px 28px rgba(26, 16, 51, 0.18)',
  padding: '14px 16px',
  textAlign: 'left',
};

const alignSelf: Record<BubbleAlignment, CSSProperties['alignSelf']> = {
  center: 'center',
  centerLeft: 'flex-start',
  centerRight: 'flex-end',
};

function tailPlace(alignment: BubbleAlignment): CSSProperties {
  if (alignment === 'centerRight') return { alignSelf: 'flex-end', marginRight: TAIL_INSET };
  if (alignment === 'centerLeft') return { alignSelf: 'flex-start', marginLeft: TAIL_INSET };
  return { alignSelf: 'center' };
}

const tailPainters = { right: new TailPainter(talkColors.white, true, true), left: new TailPainter(talkColors.white, true, false) };

/** A white rounded box holding `children`, its tail under it; `maxWidth` null leaves it unbounded. */
export function Bubble({
  children,
  maxWidth,
  alignment,
}: {
  children: ReactNode;
  maxWidth: number | null;
  alignment: BubbleAlignment;
}) {
  const pointsRight = alignment === 'centerRight';
  return (
    <div
      className="owl-bubble"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignSelf: alignSelf[alignment],
        maxWidth: maxWidth === null ? '100%' : `min(${maxWidth}px, 100%)`,
        minWidth: 0,
      }}
    >
      <div style={box}>{children}</div>
      {/* Pulled up over the box's border so the tail joins the box. */}
      <div style={{ width: TAIL_WIDTH, height: TAIL_HEIGHT, marginTop: -1.5, ...tailPlace(alignment) }}>
        <CanvasView painter={pointsRight ? tailPainters.right : tailPainters.left} />
      </div>
    </div>
  );
}
