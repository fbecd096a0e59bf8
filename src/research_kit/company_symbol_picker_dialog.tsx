/**
 * The dialog in which a research page's player finds a company by ticker or name in the page's
 * own company list. The page owns the rows, the matching and the search text; the dialog shows
 * them and hands back the chosen row.
 */
import { useReducer, type CSSProperties, type ReactNode } from 'react';
import { showAppDialog } from '@/platform/dialogs';
import { clampToLines } from '@/platform/fit_text';
import { useValue, type ValueNotifier } from '@/platform/notifier';
import { colors, fonts } from '@/platform/theme';
import { NavIcon } from '@/navigation/nav_icons';
import './company_symbol_picker.css';

export interface SymbolPickerOptions {
  /** The message when no row matches; "No matches" when absent or when it answers nothing. */
  readonly emptyText?: () => string | null | undefined;
  /** A view between the title and the search field; `refresh` redraws the dialog. */
  readonly headerBuilder?: (refresh: () => void) => ReactNode;
  /** A note under the search field, shown trimmed when not blank. */
  readonly infoMessage?: string;
}

const card: CSSProperties = {
  width: 'min(440px, calc(100vw - 48px))',
  height: 'min(540px, calc(100dvh - 64px))',
  display: 'flex',
  flexDirection: 'column',
  background: colors.white,
  borderRadius: 16,
  boxShadow: '0 12px 40px rgba(26, 16, 51, 0.25)',
  overflow: 'hidden',
};

const titleRow: CSSProperties = { display: 'flex', alignItems: 'flex-start', gap: 8, padding: '18px 12px 8px 20px' };
const closeButton: CSSProperties = {
  display: 'grid',
  placeItems: 'center',
  width: 36,
  height: 36,
  border: 'none',
  borderRadius: 18,
  background: 'transparent',
  color: 'rgba(0, 0, 0, 0.6)',
  cursor: 'pointer',
  flex: 'none',
};
const fieldBox: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  margin: '8px 20px 0',
  padding: '0 12px',
  height: 44,
  borderRadius: 10,
  background: '#F1F1F4',
  color: 'rgba(0, 0, 0, 0.5)',
};
const field: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  font: `400 15px ${fonts.body}`,
  color: colors.text,
};
const info: CSSProperties = { margin: '8px 20px 0', font: `400 12px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.55)' };
const emptyMessage: CSSProperties = {
  flex: 1,
  display: 'grid',
  placeItems: 'center',
  padding: 24,
  textAlign: 'center',
  font: `400 14px ${fonts.body}`,
  color: 'rgba(0, 0, 0, 0.55)',
};
const divider: CSSProperties = { height: 1, margin: '0 16px', background: 'rgba(0, 0, 0, 0.07)' };

export interface OvCompanySymbolPickTileProps {
  readonly symbol: string;
  readonly company: string;
  readonly onTap: () => void;
}

/** One result: the ticker in capitals, then the company text, right-aligned over at most two lines. */
export function OvCompanySymbolPickTile({ symbol, company, onTap }: OvCompanySymbolPickTileProps) {
  return (
    <button type="button" className="symbol-picker-tile" onClick={onTap}>
      <span style={{ width: 72, flex: 'none', font: `600 14px ${fonts.body}`, color: colors.text, overflowWrap: 'anywhere' }}>
        {symbol.toUpperCase()}
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          ...clampToLines(2),
          overflow: 'hidden',
          font: `400 13px ${fonts.body}`,
          color: 'rgba(0, 0, 0, 0.55)',
        }}
      >
        {company}
      </span>
    </button>
  );
}

interface PickerProps<Row> {
  readonly controller: ValueNotifier<string>;
  readonly rowsFor: (query: string) => readonly Row[];
  readonly query: ValueNotifier<string>;
  readonly subtitleOf: (row: Row) => string;
  readonly symbolOf: (row: Row) => string;
  readonly options: SymbolPickerOptions;
  readonly close: () => void;
  readonly pick: (row: Row) => void;
}

function SymbolPicker<Row>({ controller, rowsFor, query, subtitleOf, symbolOf, options, close, pick }: PickerProps<Row>) {
  const text = useValue(controller);
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  // As typed: the page's rows function decides what matches.
  const rows = rowsFor(text);
  const note = options.infoMessage?.trim() ?? '';
  const onType = (next: string) => {
    query.value = next;
    controller.value = next;
  };
  return (
    <div style={card} data-testid="symbol-picker">
      <div style={titleRow}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2 style={{ margin: 0, font: `600 18px ${fonts.body}`, color: colors.ink }}>Choose symbol</h2>
          <p style={{ margin: '4px 0 0', font: `400 13px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.55)' }}>Search by ticker or company name</p>
        </div>
        <button type="button" style={closeButton} aria-label="Close" title="Close" onClick={close}>
          <NavIcon name="close" size={20} />
        </button>
      </div>
      {options.headerBuilder ? <div style={{ padding: '0 20px' }}>{options.headerBuilder(refresh)}</div> : null}
      <label style={fieldBox}>
        <NavIcon name="magnifier" size={20} />
        <input
          type="search"
          style={field}
          value={text}
          placeholder="Ticker or company"
          aria-label="Ticker or company"
          enterKeyHint="search"
          onChange={(event) => onType(event.target.value)}
        />
      </label>
      {note !== '' ? <p style={info}>{note}</p> : null}
      {rows.length === 0 ? (
        <div style={emptyMessage}>{options.emptyText?.() ?? 'No matches'}</div>
      ) : (
        <div className="symbol-picker-results" style={{ flex: '1 1 0', minHeight: 0, marginTop: 8 }} role="list">
          {rows.map((row, index) => (
            <div key={index} role="listitem">
              {index > 0 ? <div style={divider} /> : null}
              <OvCompanySymbolPickTile symbol={symbolOf(row)} company={subtitleOf(row)} onTap={() => pick(row)} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Opens the picker with an empty search (the field and the query holder are cleared) and
 * resolves once it is closed. The choice reaches the caller only through `onPick`, called after
 * the dialog has closed. Focus returns to `opener` afterwards when it is still on the page.
 *
 * @param opener the element the dialog opens from
 * @param controller the search field's text, owned by the caller and kept between openings
 * @param rowsFor the rows to show for the search text as typed
 * @param onPick receives the chosen row, unchanged
 * @param query kept equal to the search text
 * @param subtitleOf a row's company text
 * @param symbolOf a row's ticker
 */
export async function showOvCompanySymbolPickerDialog<Row>(
  opener: HTMLElement | null,
  controller: ValueNotifier<string>,
  rowsFor: (query: string) => readonly Row[],
  onPick: (row: Row) => void,
  query: ValueNotifier<string>,
  subtitleOf: (row: Row) => string,
  symbolOf: (row: Row) => string,
  options: SymbolPickerOptions = {},
): Promise<void> {
  controller.value = '';
  query.value = '';
  const picked = await showAppDialog<{ row: Row }>(
    (close) => (
      <SymbolPicker
        controller={controller}
        rowsFor={rowsFor}
        query={query}
        subtitleOf={subtitleOf}
        symbolOf={symbolOf}
        options={options}
        close={() => close()}
        pick={(row) => close({ row })}
      />
    ),
    { label: 'Choose symbol' },
  );
  if (opener?.isConnected) opener.focus({ preventScroll: true });
  if (picked) onPick(picked.row);
}
