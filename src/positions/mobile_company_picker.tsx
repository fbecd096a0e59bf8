/**
 * The phone's company sheet: search the simulator's companies by ticker or name and, during a
 * replay moment, switch between those still to report and those already reported.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { showAppBottomSheet } from '@/platform/dialogs';
import { useValue, type ValueNotifier } from '@/platform/notifier';
import { fonts } from '@/platform/theme';
import { PositionsIcon } from './positions_icons';
import type { _MyNewPositions2PageState } from './positions_state';
import { kAccent } from './positions_style';
import { companyPickSymbol, companyPickTileText, kPickerInfo, pickerOpensOnPast, updateSubCalendar } from './simulator_companies';

export interface MobileCompanyPickerProps {
  /**
   * The text the rows are filtered by.
   */
  readonly symbolTextNotifier: ValueNotifier<string>;
  /**
   * Called on each render of the sheet. It receives the query but not the mode, so it has to learn
   * the current mode from its own source. An empty array brings up "No matches".
   */
  readonly rowsForQuery: (query: string) => ReactNode[];
  /**
   * The text shown in the search field; the sheet writes it together with `symbolTextNotifier`.
   */
  readonly searchController: ValueNotifier<string>;
  /**
   * Read when the sheet mounts; later changes do not move the switch. Upcoming when left out.
   */
  readonly initialPast?: boolean;
  /** Without it the sheet shows no Upcoming/Past switch. */
  readonly onPastChanged?: (past: boolean) => void;
  readonly onClose: () => void;
}

/**
 * The 40 px left padding leaves room for the search icon, which is 20 px wide and lies 12 px from
 * the edge.
 */
const field: CSSProperties = {
  width: '100%',
  height: 44,
  boxSizing: 'border-box',
  padding: '0 12px 0 40px',
  border: 'none',
  borderRadius: 12,
  background: '#F3F3F3',
  font: `400 16px ${fonts.body}`,
  outlineColor: kAccent,
};

const modePill = (selected: boolean): CSSProperties => ({
  flex: 1,
  height: 36,
  border: 'none',
  borderRadius: 18,
  background: selected ? kAccent : '#F3F3F3',
  color: selected ? '#FFFFFF' : 'rgba(0, 0, 0, 0.6)',
  font: `600 14px ${fonts.body}`,
  cursor: 'pointer',
  transition: 'background-color 160ms, color 160ms',
});

export function MobileCompanyPicker({ symbolTextNotifier, rowsForQuery, searchController, initialPast, onPastChanged, onClose }: MobileCompanyPickerProps) {
  // The sheet's own copy of the mode. It colours the switch, and changing it is what renders the
  // sheet again after a tap.
  const [past, setPast] = useState(initialPast ?? false);
  // Subscribes to the notifier, so typing renders the sheet again and the rows are rebuilt for the
  // new text.
  const query = useValue(symbolTextNotifier);
  const search = useValue(searchController);
  const choose = (next: boolean) => {
    // A tap on the active half is ignored, so `onPastChanged` reports real changes only.
    if (next === past) return;
    setPast(next);
    // Runs within the same tap, before the sheet renders again. The caller can therefore store the
    // new mode in time for the `rowsForQuery` call of that render; told any later, it would build
    // the rows of the old mode.
    onPastChanged?.(next);
  };
  const entries = rowsForQuery(query);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: '0 16px calc(12px + env(safe-area-inset-bottom))', boxSizing: 'border-box' }} data-testid="mobile-company-picker">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0 10px' }}>
        <div style={{ flex: 1 }}>
          <div style={{ font: `600 17px ${fonts.body}`, color: '#1A1033' }}>Choose symbol</div>
          <div style={{ font: `400 13px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.5)' }}>Search by ticker or company</div>
        </div>
        <button type="button" title="Close" aria-label="Close" onClick={onClose} style={{ border: 'none', background: 'transparent', padding: 8, cursor: 'pointer' }}>
          <PositionsIcon name="close" size={22} color="rgba(0, 0, 0, 0.6)" />
        </button>
      </div>
      <div style={{ position: 'relative' }}>
        <span style={{ position: 'absolute', left: 12, top: 12 }}>
          <PositionsIcon name="search" size={20} color="rgba(0, 0, 0, 0.5)" />
        </span>
        <input
          type="search"
          enterKeyHint="search"
          style={field}
          value={search}
          placeholder="Ticker or company"
          aria-label="Ticker or company"
          onChange={(event) => {
            // The field is controlled by this notifier, so without the write the typed letter
            // would not stay. The second write is the one that refilters the list.
            searchController.value = event.target.value;
            symbolTextNotifier.value = event.target.value;
          }}
        />
      </div>
      <p style={{ margin: '8px 0', font: `400 12px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.5)' }}>{kPickerInfo}</p>
      {onPastChanged ? (
        <div style={{ display: 'flex', gap: 8, marginBottom: 8 }}>
          <button type="button" aria-pressed={!past} style={modePill(!past)} onClick={() => choose(false)}>
            Upcoming
          </button>
          <button type="button" aria-pressed={past} style={modePill(past)} onClick={() => choose(true)}>
            Past
          </button>
        </div>
      ) : null}
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }} role="list">
        {entries.length > 0 ? (
          entries
        ) : (
          <div style={{ padding: 32, textAlign: 'center', font: `400 14px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.5)' }}>No matches</div>
        )}
      </div>
    </div>
  );
}

/** The sheet under the name the page's other parts use. */
export const _MobileCompanyPicker = MobileCompanyPicker;

const tile: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  width: '100%',
  minHeight: 48,
  padding: '6px 8px',
  border: 'none',
  borderBottom: '1px solid rgba(0, 0, 0, 0.06)',
  borderRadius: 8,
  background: 'transparent',
  cursor: 'pointer',
  textAlign: 'left',
};

/**
 * A plain function returning an element, not a component, so the key has to sit on the button
 * itself. The key is the company's symbol, which means symbols must not repeat within one list.
 * The detail text depends on `inReplay` and is cut after two lines.
 */
function _buildSimulatorCompanyPickTile(row: unknown[], inReplay: boolean, onPick: (row: unknown[]) => void) {
  return (
    <button key={companyPickSymbol(row)} type="button" role="listitem" className="pos-pick-tile" style={tile} onClick={() => onPick(row)}>
      <span style={{ width: 72, flex: 'none', font: `600 14px ${fonts.body}`, color: '#1A1033' }}>{companyPickSymbol(row).toUpperCase()}</span>
      <span
        style={{
          flex: 1,
          textAlign: 'right',
          font: `400 13px ${fonts.body}`,
          color: 'rgba(0, 0, 0, 0.55)',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {companyPickTileText(row, inReplay)}
      </span>
    </button>
  );
}

/** Opens the sheet from the company pill; a pick closes it and loads that company into the page. */
export async function openMobileCompanyPicker(state: _MyNewPositions2PageState, inReplay: boolean): Promise<void> {
  // Both texts are cleared before the sheet opens, since they live on the page state and would
  // otherwise bring back the previous search.
  state.pickerQuery.value = '';
  state.pickerSearch.value = '';
  // The starting mode is worked out anew at each opening during a replay. Outside one,
  // `pickerShowPast` is left untouched.
  if (inReplay) state.pickerShowPast = pickerOpensOnPast(state.simCompanies);
  await showAppBottomSheet<void>(
    (close) => {
      // Closes the sheet first, then hands the row to the page to load.
      const pick = (row: unknown[]) => {
        close();
        state._onSimulatorCompanyRowSelected(row);
      };
      // Reads `pickerShowPast` at the time of the call, not when the sheet opened, so a flip of
      // the switch takes effect on the next render.
      const rowsForQuery = (query: string): ReactNode[] => {
        const { heading, rows } = updateSubCalendar(state.simCompanies, query, inReplay, state.pickerShowPast);
        const tiles = rows.map((row) => _buildSimulatorCompanyPickTile(row, inReplay, pick));
        // Without a heading the tiles stand alone. With one, the heading counts as an entry too,
        // so the list is not empty and "No matches" does not appear.
        if (heading === null) return tiles;
        return [
          <div key="heading" style={{ padding: '8px 8px 4px', font: `700 11px ${fonts.body}`, letterSpacing: 1.1, color: kAccent }}>
            {heading}
          </div>,
          ...tiles,
        ];
      };
      // Outside a replay `onPastChanged` is undefined, which hides the switch. During one it
      // stores the mode on the page state with a plain assignment; the sheet renders again through
      // its own `past` state.
      return (
        <MobileCompanyPicker
          symbolTextNotifier={state.pickerQuery}
          rowsForQuery={rowsForQuery}
          searchController={state.pickerSearch}
          initialPast={inReplay ? state.pickerShowPast : undefined}
          onPastChanged={inReplay ? (past) => (state.pickerShowPast = past) : undefined}
          onClose={() => close()}
        />
      );
    },
    { label: 'Choose symbol', heightFraction: 0.74 },
  );
}
