/** The enlarged trade chart: the legs as title, the whole history in a strip that scrolls sideways, "Close". */
import { showAppDialog } from '@/platform/dialogs';
import { FitText } from '@/platform/fit_text';
import { fonts } from '@/platform/theme';
import { enlargedChartWidth } from './chart_axis';
import type { UserTradePricePoint } from './profile_trade_row_builder';
import { WideTradeChart } from './user_trade_chart';

const kStripHeight = 250;

function UserTradeChartDialog({ title, points, min, max, onClose }: {
  title: string;
  points: readonly UserTradePricePoint[];
  min: number;
  max: number;
  onClose: () => void;
}) {
  const width = enlargedChartWidth(window.innerWidth, points.length);
  return (
    <div style={{ boxSizing: 'border-box', width: '100%', padding: '18px 14px 10px', background: '#FFFFFF', borderRadius: 16, fontFamily: fonts.body }}>
      <FitText text={title} fontSize={16} minFontSize={9} maxLines={2} style={{ textAlign: 'center', fontWeight: 500, color: '#1A1033', whiteSpace: 'pre-line' }} />
      <div data-testid="trade-chart-strip" style={{ marginTop: 12, height: kStripHeight, overflowX: 'auto', overflowY: 'hidden' }}>
        <WideTradeChart points={points} min={min} max={max} width={width} height={kStripHeight - 14} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 6 }}>
        <button
          type="button"
          onClick={onClose}
          style={{ border: 'none', background: 'transparent', padding: '10px 14px', font: `500 15px ${fonts.body}`, color: '#6731A1', cursor: 'pointer' }}
        >
          Close
        </button>
      </div>
    </div>
  );
}

export function _showUserTradeChartDialog(title: string, points: readonly UserTradePricePoint[], min: number, max: number): Promise<void> {
  return showAppDialog<void>(
    (close) => <UserTradeChartDialog title={title} points={points} min={min} max={max} onClose={() => close()} />,
    { label: title === '' ? 'Price history' : title, width: '95vw' },
  ).then(() => undefined);
}
