/**
 * The backtest tool: the header (symbol box, stat chips and, on desktop, the help button), the
 * setup card and exactly one block under it: loading, empty, or the results.
 */
import type { ReactNode } from 'react';
import { FitText } from '@/platform/fit_text';
import { usePageState } from '@/platform/page_state';
import { useRoute } from '@/platform/router_host';
import { releaseChips } from '@/research_kit/reported_release';
import { showOvBacktestHelp } from './backtest_help';
import { _panel, _resultsBlock } from './backtest_results';
import { _controls } from './backtest_setup_panel';
import { _openSymbolPicker } from './backtest_symbol_picker';
import { _BacktestToolState } from './backtest_tool_state';
import { symbolButtonName } from '@/research_kit/research_header';

/**
 * The hex value and the channels in accentAt are the same colour (67 = 103, 31 = 49, A1 = 161), so
 * change both together.
 */
const accent = '#6731A1';
/**
 * Takes a percentage, not a fraction: accentAt(20) gives an alpha of 0.2.
 */
const accentAt = (pct: number) => `rgba(103, 49, 161, ${pct / 100})`;

/**
 * The label is also the React key, so chips built from one list need different labels. The icon is
 * hidden from assistive technology; the group is announced by its label instead.
 */
export function _btStatChip(icon: string, label: string, value: string): ReactNode {
  return (
    <div key={label} role="group" aria-label={label} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 12px 6px 6px', background: '#FFFFFF', borderRadius: 12, border: `1px solid ${accentAt(20)}` }}>
      <span aria-hidden="true" style={{ display: 'grid', placeItems: 'center', width: 32, height: 32, borderRadius: 8, background: accentAt(10), color: accent }}>{icon}</span>
      <span>
        <span style={{ display: 'block', font: '400 12px Roboto, sans-serif', color: 'rgba(0, 0, 0, 0.54)' }}>{label}</span>
        <span style={{ display: 'block', font: '700 16px Roboto, sans-serif', color: '#222222' }}>{value}</span>
      </span>
    </div>
  );
}

/**
 * Positioned absolutely against the header, which sets position: relative for it. It takes no room
 * in the layout, so the header draws it only when wide, where the 460 px symbol box leaves space
 * at the side.
 */
export function _btHelpButton(): ReactNode {
  return (
    <button
      type="button"
      onClick={() => showOvBacktestHelp()}
      style={{ position: 'absolute', top: 12, right: 24, display: 'flex', alignItems: 'center', gap: 8, padding: '9px 16px', border: 'none', borderRadius: 999, background: 'linear-gradient(135deg, #9B4DFF, #6731A1)', color: '#FFFFFF', font: '700 14px Roboto, sans-serif', cursor: 'pointer' }}
    >
      <span aria-hidden="true">?</span>
      How This Works
    </button>
  );
}

/**
 * Reads the state afresh on each render and keeps nothing. The symbol button and the picker's own
 * guard both follow _loadingSymbols, so the list cannot be opened before it has loaded.
 */
export function _buildHeader(state: _BacktestToolState, wide: boolean): ReactNode {
  // Trimmed only to test for emptiness. nextReleaseLabel joins two cells with a blank, so a row
  // with two empty cells yields " ", which has to count as no date and show "—". The chip
  // otherwise gets the untrimmed label.
  const release = state._nextReleaseLabel.trim();
  // A missing price hides its chip altogether, while a missing release still passes "—" to
  // releaseChips.
  const price = state._stockPriceLabel.trim();
  return (
    <header style={{ position: 'relative', background: '#FFFFFF', paddingBottom: wide ? 10 : 12 }}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <button
          type="button"
          aria-label={symbolButtonName(state._symbol)}
          disabled={state._loadingSymbols}
          onClick={() => void _openSymbolPicker(state)}
          style={{
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            width: wide ? 460 : '100%',
            height: 48,
            margin: wide ? '10px 20px 0' : 0,
            padding: '0 14px',
            background: '#FFFFFF',
            border: `1.4px solid ${accentAt(28)}`,
            borderRadius: wide ? 25 : 12,
            boxShadow: `0 4px 12px ${accentAt(12)}`,
            color: accent,
            cursor: state._loadingSymbols ? 'default' : 'pointer',
          }}
        >
          <span aria-hidden="true">⌕</span>
          <span style={{ minWidth: 0, maxWidth: '80%' }}>
            <FitText text={state._symbol.toUpperCase()} fontSize={20} minFontSize={12} style={{ fontWeight: 700, fontFamily: 'Roboto, sans-serif', color: '#222222' }} />
          </span>
          <span aria-hidden="true">▾</span>
        </button>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '10px 14px', marginTop: 12 }}>
        {releaseChips(release === '' ? '—' : state._nextReleaseLabel, state._reportedRelease).map((chip) =>
          _btStatChip(chip.kind === 'reaction' ? '∿' : '▤', chip.label, chip.value),
        )}
        {price !== '' && _btStatChip('↗', 'Stock Price', state._stockPriceLabel)}
      </div>
      {wide && _btHelpButton()}
    </header>
  );
}

/**
 * `create` lets a caller supply a state it already holds, as the setup panel tests do to call
 * setters from outside. The default builds one with its standard services.
 */
export function BacktestTool({ wide, create = () => new _BacktestToolState() }: { wide: boolean; create?: () => _BacktestToolState }) {
  const state = usePageState(create);
  // useRoute is a hook, so it must run unconditionally on each render; the address object is
  // thereby handed the current route every time the tool renders.
  state.address.follow(useRoute());
  // Built once and placed in either layout, so the setup card and the results block stay the same
  // elements in both; only the wrapper and the bottom padding depend on `wide`.
  const column = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingTop: 14, paddingBottom: wide ? 40 : 0 }}>
      {_panel(_controls(state, wide), { label: 'Setup' })}
      {_resultsBlock(state, wide)}
    </div>
  );
  // The wide wrapper takes the smallest of 1500 px, 95vw and its parent's width. With border-box
  // the 28 px of side padding lies inside that, leaving at most 1472 px for the cards. The header
  // stays outside the wrapper and spans the full width.
  return (
    <div>
      {_buildHeader(state, wide)}
      {wide ? <div style={{ boxSizing: 'border-box', width: 'min(1500px, 95vw, 100%)', margin: '0 auto', padding: '0 14px' }}>{column}</div> : column}
    </div>
  );
}
