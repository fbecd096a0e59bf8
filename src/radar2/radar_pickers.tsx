/**
 * The radar's two symbol pickers: the shared picker dialog on the desktop, and on the phone a
 * sheet 72 % high that stays clear of the on-screen keyboard. Both list the radar's own rows.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { showOvCompanySymbolPickerDialog } from '@/research_kit/company_symbol_picker_dialog';
import { showAppBottomSheet } from '@/platform/dialogs';
import { fonts } from '@/platform/theme';
import { RadarIcon } from './radar_icons';
import { kPurple } from './radar_look';
import { radarRowSubtitle, radarRowSymbol, type RadarRow, type _MyRadar2PageState } from './radar_state';

export const kLiquidityNote =
  'We only include stocks with enough current and historical options liquidity for the model to analyse them reliably. Some tickers may be missing because their options were not consistently liquid enough in the past.';

/**
 * Exported apart from the text; the sheet spreads it and adds its own margins.
 */
export const _symbolPickerLiquidityNoteStyle: CSSProperties = { font: `400 11.5px/1.35 ${fonts.body}`, color: 'rgba(0, 0, 0, 0.45)' };

/**
 * The search and query notifiers belong to the page state, so they outlive a single opening of the
 * dialog. The callbacks are wrapped in arrows because the state's methods need their `this`.
 */
export function _openDesktopSymbolPicker(state: _MyRadar2PageState, opener: HTMLElement | null): Promise<void> {
  return showOvCompanySymbolPickerDialog<RadarRow>(
    opener,
    state.pickerSearch,
    (query) => state._filterRadarCalendar(query),
    (row) => state._onRadarCompanyRowSelected(row),
    state.pickerQuery,
    radarRowSubtitle,
    radarRowSymbol,
    { infoMessage: kLiquidityNote },
  );
}

/** How much of the layout viewport the on-screen keyboard covers. */
function useKeyboardInset(): number {
  // Stays 0 where there is no window or no visualViewport, so the sheet then gets no extra
  // padding.
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return;
    // With a layout height of 800 and a visible height of 500 the inset is 300; if the visible
    // part has also moved down by 50, only 250 is still covered. The floor at 0 keeps a negative
    // difference from becoming invalid padding.
    const measure = () => setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    // The events report only later changes, so a keyboard that is already open has to be measured
    // once here.
    measure();
    viewport.addEventListener('resize', measure);
    // Panning the visible area changes offsetTop without any resize, so both events are needed.
    viewport.addEventListener('scroll', measure);
    // Removal works only with the same function reference, which is why `measure` is held in a
    // const. Without it, listeners would go on setting state after the sheet is gone.
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

/**
 * The left padding of 40 clears the search glyph, which starts at 12 and is 20 wide. The text
 * stays at 16px because iOS Safari zooms the page when a smaller field takes focus.
 */
const searchField: CSSProperties = {
  width: '100%',
  height: 44,
  boxSizing: 'border-box',
  padding: '0 12px 0 40px',
  borderRadius: 12,
  border: '1px solid rgba(0, 0, 0, 0.25)',
  outlineColor: kPurple,
  textAlign: 'center',
  font: `400 16px ${fonts.body}`,
};
const entry: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  minHeight: 48,
  padding: '0 16px',
  border: 'none',
  borderBottom: '1px solid rgba(0, 0, 0, 0.06)',
  background: '#FFFFFF',
  color: '#000000',
  cursor: 'pointer',
  textAlign: 'left',
};
/**
 * A flex child will not shrink below its content unless minWidth is 0, and without shrinking the
 * ellipsis would not appear.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };

function SymbolSheet({ state, close }: { state: _MyRadar2PageState; close: () => void }) {
  // The query is local to the sheet, so each opening starts empty and lists the full set, as every
  // symbol contains the empty string.
  const [query, setQuery] = useState('');
  const inset = useKeyboardInset();
  // Filtered afresh on each render from the state's current rows; nothing is cached here.
  const rows = state.updateSubCalendar(query);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', paddingBottom: inset, boxSizing: 'border-box' }} data-testid="radar-symbol-sheet">
      <div style={{ position: 'relative', margin: '4px 16px 8px' }}>
        <span style={{ position: 'absolute', left: 12, top: 12, color: 'rgba(0, 0, 0, 0.5)' }}>
          <RadarIcon name="search" size={20} />
        </span>
        <input style={searchField} value={query} placeholder="Type a symbol" aria-label="Type a symbol" onChange={(event) => setQuery(event.target.value)} />
      </div>
      <p style={{ ..._symbolPickerLiquidityNoteStyle, margin: '0 16px 8px' }}>{kLiquidityNote}</p>
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'scroll', fontSize: '92%' }} role="list" className="radar-sheet-list">
        {rows.map((row, i) => (
          <button
            key={`${radarRowSymbol(row)}-${i}`}
            type="button"
            role="listitem"
            style={entry}
            onClick={() => {
              // The sheet is told to close before the choice is made. The choice then sets the
              // symbol at once and starts its loads without being awaited, so closing does not
              // wait for the network.
              close();
              state._onRadarCompanyRowSelected(row);
            }}
          >
            <span style={{ ...oneLine, fontSize: '1em', font: `500 16px ${fonts.body}` }}>{radarRowSymbol(row)}</span>
            <span style={{ flex: 1 }} />
            <span style={{ ...oneLine, font: `400 16px ${fonts.body}` }}>{radarRowSubtitle(row)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** The phone's picker; resolves when the sheet closes. */
export async function _openSymbolPickerBottomSheetSimple(state: _MyRadar2PageState): Promise<void> {
  // The promise carries no value: a picked row reaches the state directly from its button, not
  // through the sheet's result.
  await showAppBottomSheet<void>((close) => <SymbolSheet state={state} close={() => close()} />, { label: 'Choose symbol', heightFraction: 0.72 });
}
