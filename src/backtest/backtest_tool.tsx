/**
 * The backtest tool: the symbol box that opens the picker and the setup card. The results area
 * draws from the same state (`_rows`, `_summary` and the figures of `_BacktestToolState`).
 */
import { colors } from '@/platform/theme';
import { usePageState } from '@/platform/page_state';
import { _controls } from './backtest_setup_panel';
import { _openSymbolPicker } from './backtest_symbol_picker';
import { _BacktestToolState } from './backtest_tool_state';

const card = {
  boxSizing: 'border-box',
  padding: 16,
  background: '#FFFFFF',
  borderRadius: 16,
  border: '1px solid rgba(0, 0, 0, 0.08)',
  boxShadow: '0 4px 14px rgba(0, 0, 0, 0.05)',
} as const;

export function BacktestTool({ wide, create = () => new _BacktestToolState() }: { wide: boolean; create?: () => _BacktestToolState }) {
  const state = usePageState(create);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: wide ? '24px 24px 40px' : '12px 0 0' }}>
      <div>
        <button
          type="button"
          aria-label="Choose symbol"
          disabled={state._loadingSymbols}
          onClick={() => void _openSymbolPicker(state)}
          style={{ ...card, padding: '10px 16px', font: '800 18px Roboto, sans-serif', color: colors.purple, cursor: 'pointer' }}
        >
          {state._symbol || '—'} ▾
        </button>
      </div>
      <section style={card} aria-label="Setup">
        {_controls(state, wide)}
      </section>
    </div>
  );
}
