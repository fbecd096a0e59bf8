/**
 * The two company pickers of the moves analyser, sharing one Upcoming/Past mode: the shared
 * symbol dialog with this page's mode pills on the desktop, a bottom sheet 80 % high on the phone.
 */
import { useState, type CSSProperties } from 'react';
import { showOvCompanySymbolPickerDialog } from '@/research_kit/company_symbol_picker_dialog';
import { showAppBottomSheet } from '@/platform/dialogs';
import { colors, fonts } from '@/platform/theme';
import { MovesIcon } from './moves_icons';
import { filterMovesCalendar, movesSubtitleForRow, tickerOf, type Row } from './moves_rows';
import type { _MyMoves2PageState } from './moves_state';

const pillRow: CSSProperties = { display: 'flex', gap: 8, margin: '4px 20px 0' };
const pill = (selected: boolean): CSSProperties => ({
  flex: 1,
  height: 36,
  borderRadius: 18,
  border: `1.5px solid ${selected ? colors.purple : 'transparent'}`,
  background: selected ? colors.lilac : '#F1F1F4',
  color: selected ? colors.deepPurple : 'rgba(0, 0, 0, 0.65)',
  font: `${selected ? 600 : 500} 14px ${fonts.body}`,
  cursor: 'pointer',
});
const note: CSSProperties = { margin: '8px 20px 0', font: `400 12px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.55)' };

/**
 * Holds no React state: the pressed pill is read from the page state at render, and refresh,
 * handed in by the dialog, is what redraws the pills after a change.
 */
function ModePills({ state, refresh }: { state: _MyMoves2PageState; refresh: () => void }) {
  const choose = (past: boolean) => {
    if (past === state.pickerPast) return;
    // Has to come before refresh, which redraws the pills from pickerPast. updateSwitch is not
    // awaited, so the pills change at once and do not wait for it.
    state.setPickerPast(past);
    void state.updateSwitch();
    refresh();
  };
  return (
    <div>
      <div style={pillRow} role="group" aria-label="Company list">
        <button type="button" aria-pressed={!state.pickerPast} style={pill(!state.pickerPast)} onClick={() => choose(false)}>
          Upcoming
        </button>
        <button type="button" aria-pressed={state.pickerPast} style={pill(state.pickerPast)} onClick={() => choose(true)}>
          Past
        </button>
      </div>
      <p style={note}>Upcoming = this or next week. Past = everything else.</p>
    </div>
  );
}

/** The desktop picker; a pick applies the upcoming or the past selection by the mode. */
export function _openDesktopMovesSymbolPicker(state: _MyMoves2PageState, opener: HTMLElement | null): Promise<void> {
  // pickerSearch and pickerQuery are read once, when the dialog opens. The callbacks carry only
  // the query or the row, not the mode: that stays in the page state, where ModePills can change
  // it while the dialog is open.
  return showOvCompanySymbolPickerDialog<Row>(
    opener,
    state.pickerSearch,
    (query) => state._filterMovesCalendar(query),
    (row) => state._onMovesCompanyRowSelected(row),
    state.pickerQuery,
    (row) => state._movesSubtitleForRow(row),
    tickerOf,
    { headerBuilder: (refresh) => <ModePills state={state} refresh={refresh} /> },
  );
}

/**
 * A column of full height: the list takes the space the switch, hint and search box leave, and its
 * minHeight of 0 lets it shrink and scroll by itself while they stay in view.
 */
const sheet: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%', font: `400 14px ${fonts.body}` };
const modeRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
  padding: '4px 16px 0',
  font: `600 13px ${fonts.body}`,
  letterSpacing: 0.6,
};
const searchBox: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  margin: '10px 16px 6px',
  padding: '0 12px',
  height: 44,
  borderRadius: 12,
  background: '#F1F1F4',
  color: 'rgba(0, 0, 0, 0.5)',
};
const searchField: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  font: `400 16px ${fonts.body}`,
  color: colors.text,
};
const entry: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  minHeight: 52,
  padding: '0 20px',
  border: 'none',
  borderBottom: '1px solid rgba(0, 0, 0, 0.06)',
  background: colors.white,
  color: '#000000',
  cursor: 'pointer',
  textAlign: 'left',
};
/**
 * The dots need the hidden overflow and the single line together; minWidth 0 lets a flex item
 * become narrower than its text, without which a long name would push the row wider.
 */
const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };

/**
 * Controlled: it keeps no state and reports the opposite of on. The knob leaves 3 px at the edges:
 * 3 + 18 + 3 fill the height of 24, and when on, 23 + 18 = 41 of the 44 px width.
 */
function Switch({ on, onChange }: { on: boolean; onChange: (next: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label="Show past companies"
      onClick={() => onChange(!on)}
      style={{
        position: 'relative',
        width: 44,
        height: 24,
        borderRadius: 12,
        border: 'none',
        background: on ? colors.purple : '#C9C4D6',
        cursor: 'pointer',
        transition: 'background 150ms ease',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 3,
          left: on ? 23 : 3,
          width: 18,
          height: 18,
          borderRadius: 9,
          background: colors.white,
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
          transition: 'left 150ms ease',
        }}
      />
    </button>
  );
}

/**
 * Keeps its own copy of the mode, started from the page state, so that a switch redraws the sheet
 * by itself. The search text lives only here and starts empty on each opening.
 */
function SymbolSheet({ state, close }: { state: _MyMoves2PageState; close: () => void }) {
  const [past, setPast] = useState(state.pickerPast);
  const [search, setSearch] = useState('');
  // An empty search matches any company row. The mode passed must belong to the list, since it
  // sets the cell searched for the name: 2 for past, 11 for upcoming.
  const rows = filterMovesCalendar(past ? state.pastRows : state.upcomingRows, search, past);
  const pick = (row: Row) => {
    // The two lists lay out their cells differently, so a row must go to the handler of the list
    // it came from; past is the value this render's rows were built with.
    if (past) state._applyMovesPastSelection(row);
    else state._applyMovesUpcomingSelection(row);
    close();
  };
  return (
    <div style={sheet} data-testid="moves-symbol-sheet">
      <div style={modeRow}>
        <span style={{ color: past ? 'rgba(0, 0, 0, 0.45)' : colors.purple }}>UPCOMING</span>
        <Switch
          on={past}
          onChange={(next) => {
            // Both calls are needed: the first redraws the sheet, the second keeps the mode for
            // the next opening and for the desktop picker. The search text survives the switch.
            setPast(next);
            state.setPickerPast(next);
          }}
        />
        <span style={{ color: past ? colors.purple : 'rgba(0, 0, 0, 0.45)' }}>PAST</span>
      </div>
      <p style={{ margin: '8px 20px 0', textAlign: 'center', font: `400 12px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.55)' }}>
        You’ll find stocks with earnings this/next week under &apos;Upcoming&apos;. For other stocks, check &apos;Past&apos;.
      </p>
      <label style={searchBox}>
        <MovesIcon name="search" size={20} />
        <input
          style={searchField}
          value={search}
          placeholder="Type symbol or company…"
          aria-label="Search companies"
          onChange={(event) => setSearch(event.target.value)}
        />
      </label>
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'scroll' }} role="list">
        {rows.map((row, i) => (
          <button key={`${tickerOf(row)}-${i}`} type="button" role="listitem" style={entry} onClick={() => pick(row)}>
            {past ? (
              <span style={{ ...ellipsis, flex: 1, textAlign: 'center', font: `400 18px ${fonts.body}`, letterSpacing: 0.5 }}>{tickerOf(row)}</span>
            ) : (
              <>
                <span style={{ ...ellipsis, font: `600 17px ${fonts.body}` }}>{tickerOf(row)}</span>
                <span style={{ ...ellipsis, marginLeft: 'auto', font: `400 13px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.55)' }}>
                  {movesSubtitleForRow(row, false)}
                </span>
              </>
            )}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The phone's picker sheet; resolves when it closes. */
export async function _openSymbolPickerSheet(state: _MyMoves2PageState): Promise<void> {
  // A pick and a dismissal both end with no value; the pick itself has already gone through the
  // page state by then.
  await showAppBottomSheet<void>((close) => <SymbolSheet state={state} close={() => close()} />, {
    label: 'Choose symbol',
    heightFraction: 0.8,
  });
}
