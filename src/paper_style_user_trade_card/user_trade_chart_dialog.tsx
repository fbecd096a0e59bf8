/**
 * The enlarged trade chart: the legs as title over the whole history, either in a strip that
 * scrolls sideways or in a fixed panel as wide as most of the screen, and a close button.
 */
import { useState, type ReactNode } from 'react';
import { showAppDialog } from '@/platform/dialogs';
import { clampToLines, FitText } from '@/platform/fit_text';
import { SvgIcon } from '@/platform/svg_icon';
import { fonts } from '@/platform/theme';
import { enlargedChartWidth } from './chart_axis';
import { kProfileWideChartLook, WideTradeChart, type TradeChartPoint, type WideChartLook } from './user_trade_chart';

/**
 * Height in pixels of the scrolling strip. The chart inside is drawn 14 px lower, at 236, because
 * the strip hides vertical overflow: a horizontal scrollbar that takes up room then covers none of
 * the time labels at the bottom.
 */
const kStripHeight = 250;
/**
 * Two open diagonals that cross at the middle, from 6 to 18 on both axes. They enclose no area, so
 * the cross shows only when it is stroked.
 */
const kCloseGlyph = 'M6 6l12 12M18 6L6 18';

export interface ScrollingChartDialogLook {
  readonly chart: WideChartLook;
  /** The close button's words; `closeIcon` puts a cross before them. */
  readonly closeText: string;
  readonly closeIcon: boolean;
}

const kProfileDialogLook: ScrollingChartDialogLook = { chart: kProfileWideChartLook, closeText: 'Close', closeIcon: false };

/**
 * The strip scrolls and the chart in it does not shrink to fit. The touch count serves only as the
 * chart's React key, so a new count replaces the chart and the tooltip it held, while the strip
 * around it stays mounted and keeps its scroll position.
 */
function ScrollingTradeChartDialog({ title, points, min, max, look, onClose }: {
  title: string;
  points: readonly TradeChartPoint[];
  min: number;
  max: number;
  look: ScrollingChartDialogLook;
  onClose: () => void;
}) {
  // A fresh chart when a touch ends: its tooltip goes with the touch.
  const [touches, setTouches] = useState(0);
  // Runs for cancelled touches too, since a browser that takes a touch over for scrolling ends it
  // with a cancel. A look whose series has an animation time plays it again after each touch.
  const redraw = () => setTouches((count) => count + 1);
  // Read on each render with no resize listener, so a resized window counts only from the next
  // render, for example after a touch.
  const width = enlargedChartWidth(window.innerWidth, points.length);
  return (
    <div style={{ boxSizing: 'border-box', width: '100%', padding: '18px 14px 10px', background: '#FFFFFF', borderRadius: 16, fontFamily: fonts.body }}>
      <FitText text={title} fontSize={16} minFontSize={9} maxLines={2} style={{ textAlign: 'center', fontWeight: 500, color: '#1A1033', whiteSpace: 'pre-line' }} />
      <div data-testid="trade-chart-strip" onTouchEnd={redraw} onTouchCancel={redraw} style={{ marginTop: 12, height: kStripHeight, overflowX: 'auto', overflowY: 'hidden' }}>
        <WideTradeChart key={touches} points={points} min={min} max={max} width={width} height={kStripHeight - 14} look={look.chart} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 6 }}>
        <button
          type="button"
          onClick={onClose}
          style={{ display: 'inline-flex', alignItems: 'center', gap: 6, border: 'none', background: 'transparent', padding: '10px 14px', font: `500 15px ${fonts.body}`, color: '#6731A1', cursor: 'pointer' }}
        >
          {look.closeIcon ? <SvgIcon d={kCloseGlyph} size={18} strokeWidth={2} /> : null}
          {look.closeText}
        </button>
      </div>
    </div>
  );
}

/**
 * The panel's height includes its 12 px paddings, which leaves 341. The title's margins take 34
 * and the chart 280, so 27 remain for the title, whose single line needs 22.5. Change these
 * figures together.
 */
const kPanelHeight = 365;
const kPanelChartHeight = 280;

export interface PanelChartDialogLook {
  readonly chart: WideChartLook;
  readonly closeText: string;
}

/**
 * The close button is positioned out of the flow, and the title's top margin of 26 px keeps the
 * text below it. Nothing here remounts the chart, unlike in the scrolling dialog.
 */
function PanelTradeChartDialog({ title, points, min, max, look, onClose }: {
  title: string;
  points: readonly TradeChartPoint[];
  min: number;
  max: number;
  look: PanelChartDialogLook;
  onClose: () => void;
}) {
  const font = fonts.body;
  return (
    <div data-testid="trade-chart-panel" style={{ position: 'relative', boxSizing: 'border-box', width: '100%', height: kPanelHeight, padding: '12px 8px', background: '#FFFFFF', borderRadius: 10, fontFamily: font }}>
      <button
        type="button"
        onClick={onClose}
        style={{ position: 'absolute', top: 6, right: 6, border: 'none', borderRadius: 8, padding: '4px 10px', background: 'rgba(103, 58, 183, 0.12)', font: `400 14px ${font}`, cursor: 'pointer' }}
      >
        {look.closeText}
      </button>
      <div style={{ textAlign: 'center', font: `500 18px/1.25 ${font}`, margin: '26px 0 8px', whiteSpace: 'pre-line', ...clampToLines(2), overflow: 'hidden' }}>{title}</div>
      <div style={{ display: 'flex', justifyContent: 'center', overflowX: 'auto' }}>
        <WideTradeChart points={points} min={min} max={max} width={Math.round(window.innerWidth * 0.9)} height={kPanelChartHeight} look={look.chart} />
      </div>
    </div>
  );
}

function showTradeChartDialog(title: string, body: (close: () => void) => ReactNode): Promise<void> {
  // Buttons pass their click event to the handler, so the wrapper calls close without arguments to
  // keep that event from becoming the dialog's result. An empty title still gives the dialog a
  // label.
  return showAppDialog<void>((close) => body(() => close()), { label: title === '' ? 'Price history' : title, width: '95vw' }).then(() => undefined);
}

/** Opens the fixed-panel chart dialog in the given look; settles when it closes. */
export function showPanelTradeChartDialog(title: string, points: readonly TradeChartPoint[], min: number, max: number, look: PanelChartDialogLook): Promise<void> {
  return showTradeChartDialog(title, (close) => <PanelTradeChartDialog title={title} points={points} min={min} max={max} look={look} onClose={close} />);
}

/** Opens the sideways-scrolling chart dialog in the given look; settles when it closes. */
export function showScrollingTradeChartDialog(
  title: string,
  points: readonly TradeChartPoint[],
  min: number,
  max: number,
  look: ScrollingChartDialogLook,
): Promise<void> {
  return showTradeChartDialog(title, (close) => <ScrollingTradeChartDialog title={title} points={points} min={min} max={max} look={look} onClose={close} />);
}

/**
 * The price axis spans min to max as given, not as found in the points, and a point outside is cut
 * off. Equal bounds are widened by 1 each way: 2.5 and 2.5 draw from 1.5 to 3.5.
 */
export function _showUserTradeChartDialog(title: string, points: readonly TradeChartPoint[], min: number, max: number): Promise<void> {
  return showScrollingTradeChartDialog(title, points, min, max, kProfileDialogLook);
}
