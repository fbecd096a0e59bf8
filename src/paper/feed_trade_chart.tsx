/**
 * A feed card's small chart, and the enlarged charts it opens: on a phone the history in a strip
 * that scrolls sideways, on the desktop a fixed panel with dollar and time labels.
 */
import '@fontsource/poppins/latin-500.css';
import { fonts } from '@/platform/theme';
import { storedTimePriceTooltip, timedPriceTooltip } from '@/paper_style_user_trade_card/chart_axis';
import { SmallTradeChartButton, type SmallChartLook } from '@/paper_style_user_trade_card/user_trade_chart';
import { showPanelTradeChartDialog, showScrollingTradeChartDialog, type PanelChartDialogLook, type ScrollingChartDialogLook } from '@/paper_style_user_trade_card/user_trade_chart_dialog';
import type { TradeChart } from '@/paper_style_user_trade_card/feed_rows';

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

/** The card's history as the charts read it. */
type ChartedTrade = TradeChart & { readonly legsText: string };

const desktopPanelLook = (chartStep: number): PanelChartDialogLook => ({
  chart: {
    dotRadius: 3,
    priceAxis: { width: 60, fontSize: 16, step: chartStep, dollars: true },
    timeAxis: { height: 40, fontSize: 14 },
    tooltip: timedPriceTooltip,
    tooltipFontSize: 14,
  },
  titleFont: `'Poppins', ${fonts.body}`,
  titleLetterSpacing: 0.5,
  cornerRadius: 16,
  close: { background: '#EDE7F6', color: '#4527A0', radius: 0 },
});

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
        void (compact ? showScrollingTradeChartDialog(trade.legsText, trade.points, trade.chartMin, trade.chartMax, kMobileDialogLook) : showPanelTradeChartDialog(trade.legsText, trade.points, trade.chartMin, trade.chartMax, desktopPanelLook(trade.chartStep)))
      }
    />
  );
}
