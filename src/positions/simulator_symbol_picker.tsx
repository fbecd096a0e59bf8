/** The desktop symbol picker of the builder: the shared company dialog over the simulator's list. */
import type { CSSProperties } from 'react';
import { showOvCompanySymbolPickerDialog } from '@/research_kit/company_symbol_picker_dialog';
import { fonts } from '@/platform/theme';
import type { _MyNewPositions2PageState } from './positions_state';
import {
  companyPickSubtitle,
  companyPickSymbol,
  filterSimulatorCalendar,
  kPickerInfo,
  kPickerModeNote,
  pickerEmptyText,
  pickerOpensOnPast,
} from './simulator_companies';

type State = _MyNewPositions2PageState;

const pillBase: CSSProperties = { flex: 1, height: 34, borderRadius: 17, cursor: 'pointer', font: `500 13px ${fonts.body}` };
const selectedPill: CSSProperties = { ...pillBase, background: '#CBB8E8', border: '1px solid rgba(103, 49, 161, 0.45)', color: '#1A1033', fontWeight: 600 };
const otherPill: CSSProperties = { ...pillBase, background: '#F3F3F3', border: '1px solid rgba(0, 0, 0, 0.08)', color: 'rgba(0, 0, 0, 0.6)' };

/** "Upcoming" | "Past" and the note under them; a tap on the other pill switches and redraws the dialog. */
function PickerModeHeader({ state, refresh }: { state: State; refresh: () => void }) {
  // Both pills derive their look from state.pickerShowPast, so exactly one is selected for either
  // boolean value and no separate selection is kept here.
  const pill = (label: string, past: boolean) => {
    const selected = state.pickerShowPast === past;
    return (
      <button
        type="button"
        aria-pressed={selected}
        style={selected ? selectedPill : otherPill}
        onClick={() => {
          // A tap on the pill already selected changes nothing, so it skips the redraw.
          if (selected) return;
          // The mode is handed over before the redraw is asked for, because the pills, the row
          // filter and the empty text are all worked out from this field.
          state.setState(() => (state.pickerShowPast = past));
          refresh();
        }}
      >
        {label}
      </button>
    );
  };
  return (
    <div style={{ paddingTop: 4 }}>
      <div style={{ display: 'flex', gap: 8 }}>
        {pill('Upcoming', false)}
        {pill('Past', true)}
      </div>
      <div style={{ marginTop: 6, textAlign: 'center', font: `400 12px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.5)' }}>{kPickerModeNote}</div>
    </div>
  );
}

/**
 * Outside a replay moment the dialog gets no mode header and pickerShowPast stays untouched, which
 * is harmless to the list because the filter ignores it there.
 */
export function openDesktopSimulatorSymbolPicker(state: State, inReplay: boolean, opener: HTMLElement | null): void {
  // The mode is chosen afresh at every opening in a moment, replacing the pill picked last time.
  // It must be set before the dialog first asks for rows.
  if (inReplay) state.pickerShowPast = pickerOpensOnPast(state.simCompanies);
  // The query callback reads simCompanies and pickerShowPast from state on each call, so a pill
  // switch takes effect without reopening; inReplay stays as it was at opening.
  void showOvCompanySymbolPickerDialog<unknown[]>(
    opener,
    state.pickerSearch,
    (query) => filterSimulatorCalendar(state.simCompanies, query, inReplay, state.pickerShowPast),
    (row) => state._onSimulatorCompanyRowSelected(row),
    state.pickerQuery,
    companyPickSubtitle,
    companyPickSymbol,
    {
      infoMessage: kPickerInfo,
      // Passed as a function so that the text follows the current mode and search: with an empty
      // search, Upcoming explains that nothing is left, while Past says "No matches".
      emptyText: () => pickerEmptyText(inReplay, state.pickerShowPast, state.pickerSearch.value),
      headerBuilder: inReplay ? (refresh) => <PickerModeHeader state={state} refresh={refresh} /> : undefined,
    },
  );
}
