/**
 * A feed card's small chart, and the enlarged charts it opens: on a phone the history in a strip
 * that scrolls sideways, on the desktop a fixed panel with dollar and time labels.
 */
import '@fontsource/poppins/latin-500.css';
import { showAppDialog } from '@/platform/dialogs';
import { FitText } from '@/platform/fit_text';
import { fonts } from '@/platform/theme';
import { storedTimePriceTooltip, timedPriceTooltip } from '@/paper_style_user_trade_card/chart_axis';
import { SmallTradeChartButton, WideTradeChart, type SmallChartLook, type WideChartLook } from '@/paper_style_user_trade_card/user_trade_chart';
import { showScrollingTradeChartDialog, type ScrollingChartDialogLook } from '@/paper_style_user_trade_card/user_trade_chart_dialog';
import type { TradeChart } from './feed_rows';
import { PaperIcon } from './paper_icons';

const kDesktopSmallLook: SmallChartLook = { lineWidth: 1, dotRadius: 1.6, dashedGrid: true };
const kMobileSmallLook: SmallChartLook = { lineWidth: 1, dotRadius: 0, dashedGrid: false };

const kMobileDialogLook: ScrollingChartDialogLook = {
  chart: {
    dotRadius: 0,
    priceAxis: { width: 40, fontSize: 11, step: null, dollars: false },
    timeAxis: null,
    tooltip: storedTimePriceTooltip,
    tooltipFontSize: 14,
  },
  closeText: 'close',
  closeIcon: true,
};

const desktopDialogLook = (chartStep: number): WideChartLook => ({
  dotRadius: 3,
  priceAxis: { width: 60, fontSize: 16, step: chartStep, dollars: true },
  timeAxis: { height: 40, fontSize: 14 },
  tooltip: timedPriceTooltip,
  tooltipFontSize: 14,
});

/** The card's history as the charts read it. */
type ChartedTrade = TradeChart & { readonly legsText: string };

const kPanelHeight = 365;

function DesktopTradeChartDialog({ trade, onClose }: { trade: ChartedTrade; onClose: () => void }) {
  return (
    <div style={{ position: 'relative', background: '#FFFFFF', borderRadius: 16, overflow: 'hidden' }}>
      <div data-testid="trade-chart-panel" style={{ boxSizing: 'border-box', width: '100%', height: kPanelHeight, padding: '18px 12px 8px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <FitText
          text={trade.legsText}
          fontSize={18}
          minFontSize={10}
          maxLines={2}
          style={{ width: '100%', boxSizing: 'border-box', padding: '0 84px', textAlign: 'center', fontWeight: 500, letterSpacing: 0.5, fontFamily: `'Poppins', ${fonts.body}`, color: '#1A1033', whiteSpace: 'pre-line' }}
        />
        <div style={{ marginTop: 'auto' }}>
          <WideTradeChart points={trade.points} min={trade.chartMin} max={trade.chartMax} width={Math.round(window.innerWidth * 0.9)} height={280} look={desktopDialogLook(trade.chartStep)} />
        </div>
      </div>
      <button
        type="button"
        onClick={onClose}
        style={{ position: 'absolute', top: 8, right: 8, display: 'inline-flex', alignItems: 'center', gap: 4, padding: '6px 10px', border: 'none', borderRadius: 0, background: '#EDE7F6', color: '#4527A0', font: `500 14px ${fonts.body}`, cursor: 'pointer' }}
      >
        <PaperIcon name="close" size={16} />
        close
      </button>
    </div>
  );
}

function showDesktopTradeChartDialog(trade: ChartedTrade): Promise<void> {
  return showAppDialog<void>((close) => <DesktopTradeChartDialog trade={trade} onClose={() => close()} />, {
    label: trade.legsText === '' ? 'Price history' : trade.legsText,
    width: '95vw',
  }).then(() => undefined);
}

/** The card's small chart; touching it opens the enlarged chart of the layout. */
export function FeedTradeChartButton({ trade, compact }: { trade: ChartedTrade; compact: boolean }) {
  return (
    <SmallTradeChartButton
      points={trade.points}
      chartMin={trade.chartMin}
      chartMax={trade.chartMax}
      height={compact ? 80 : 110}
      look={compact ? kMobileSmallLook : kDesktopSmallLook}
      style={{ marginTop: 10 }}
      onOpen={() =>
        void (compact ? showScrollingTradeChartDialog(trade.legsText, trade.points, trade.chartMin, trade.chartMax, kMobileDialogLook) : showDesktopTradeChartDialog(trade))
      }
    />
  );
}
