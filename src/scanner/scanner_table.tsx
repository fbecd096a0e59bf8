/** The desktop results: eight flex columns, sortable headers, the two score blocks and the two row menus. */
import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import { FitText } from '@/platform/fit_text';
import { ScannerIcon } from './scanner_icons';
import {
  likelihoodTone,
  likelihoodTooltip,
  rewardGrade,
  riskGrade,
  riskTooltip,
  scoreText,
  type ScannerDisplayRow,
  type Tone,
} from './scanner_search';
import { SampleItem, type _MyScannerPageState, type ScannerTableRow } from './scanner_state';
import { ScoreTooltip } from './scanner_tooltip';

type StateProps = { readonly state: _MyScannerPageState };

/**
 * The order here is the column order: ResultCells takes the label of column i for the content at
 * index i, so the two lists must be changed together. Labels also serve as React keys and must
 * stay unique. A null key marks a column that cannot be sorted, as with Position.
 */
export const kScannerColumns: ReadonlyArray<{ readonly label: string; readonly key: string | null }> = [
  { label: 'Symbol', key: 'symbol' },
  { label: 'ER Date', key: 'erdate' },
  { label: 'Position', key: null },
  { label: 'Price', key: 'price' },
  { label: 'Break Even', key: 'be' },
  { label: 'Average Move', key: 'avgmove' },
  { label: 'Likelihood', key: 'likelihood' },
  { label: 'Risk Score', key: 'risk' },
];
/**
 * One share for each entry of kScannerColumns, in the same order. The shares add up to 4.85, so
 * Position with 1.2 gets about a quarter of the free width and Price with 0.3 about 6 percent,
 * unless a cell's content forces its track wider.
 */
const kColumnShares = '0.4fr 0.35fr 1.2fr 0.3fr 0.4fr 0.4fr 0.8fr 1fr';

const toneClass = (tone: Tone) => `is-${tone}`;

export function _sortHeaderCell({ label, sortKey, row, onSort }: { label: string; sortKey: string | null; row: Extract<ScannerTableRow, { header: true }>; onSort: (key: string) => void }) {
  // The null test comes first so that an unsortable column never counts as active, even if the
  // row's own sort key were null.
  const active = sortKey !== null && sortKey === row.sortKey;
  const text = (
    <span className="scn-header-label">
      {label}
      {active && <ScannerIcon name={row.ascending ? 'arrowUp' : 'arrowDown'} size={14} />}
    </span>
  );
  // Without a key there is nothing to pass to onSort, so the cell has neither a button nor an
  // aria-sort value.
  if (sortKey === null) return <div role="columnheader" className="scn-cell is-header">{text}</div>;
  return (
    <div role="columnheader" className={`scn-cell is-header${active ? ' is-active' : ''}`} aria-sort={active ? (row.ascending ? 'ascending' : 'descending') : 'none'}>
      <button type="button" className="scn-sort-button" onClick={() => onSort(sortKey)}>
        {text}
      </button>
    </div>
  );
}

/** A one-entry menu on an italic purple text; the entry shows as current once any menu was used. */
function RowMenu({ text, entry, selected, onChoose, multiline }: { text: string; entry: string; selected: SampleItem | null; onChoose: () => void; multiline?: boolean }) {
  // Non-modal, so the rest of the page still scrolls and takes clicks while the menu is open.
  return (
    <DropdownMenu.Root modal={false}>
      <DropdownMenu.Trigger asChild>
        <button type="button" className={`scn-menu-text${multiline ? ' is-multiline' : ''}`}>
          {text}
        </button>
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content className="scn-menu" sideOffset={4} align="start">
          <DropdownMenu.RadioGroup value={selected ?? ''}>
            <DropdownMenu.RadioItem className="scn-menu-item" value={SampleItem.itemOne} onSelect={onChoose}>
              {entry}
            </DropdownMenu.RadioItem>
          </DropdownMenu.RadioGroup>
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}

function ScoreBar({ value }: { value: number }) {
  // The value is a fraction of one: 0.25 fills 25%, 1.3 is held at 100% and -0.2 at 0%. NaN needs
  // the separate test because it passes through Math.min and Math.max unchanged and would give an
  // invalid width.
  const fill = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <span className="scn-bar" aria-hidden="true">
      <span className="scn-bar-fill" style={{ width: `${fill * 100}%` }} />
    </span>
  );
}

function LikelihoodBlock({ cells }: { cells: ScannerDisplayRow }) {
  const likelihood = cells[14];
  // A likelihood that is not a finite number turns grey without reaching likelihoodTone; ScoreBar
  // makes its own check and draws the same value as an empty bar.
  const tone = Number.isFinite(likelihood) ? likelihoodTone(likelihood) : 'grey';
  return (
    <ScoreTooltip text={likelihoodTooltip(cells)} label="Likelihood score">
      <div className="scn-score">
        <span className="scn-score-line">
          Likelihood: <b className={toneClass(tone)}>{scoreText(likelihood)}</b>
        </span>
        <ScoreBar value={likelihood} />
      </div>
    </ScoreTooltip>
  );
}

function RiskRewardBlock({ cells }: { cells: ScannerDisplayRow }) {
  // Three neighbouring cells feed this block: 16 and 17 give the two grades with their tones,
  // while the bar is drawn from 15, so its length is not computed from either grade shown above
  // it.
  const risk = riskGrade(cells[16]);
  const reward = rewardGrade(cells[17]);
  return (
    <ScoreTooltip text={riskTooltip(cells)} label="Risk score">
      <div className="scn-score">
        <span className="scn-score-line is-spread">
          <span>
            Risk: <b className={toneClass(risk.tone)}>{risk.text}</b>
          </span>
          <span>
            Reward: <b className={toneClass(reward.tone)}>{reward.text}</b>
          </span>
        </span>
        <ScoreBar value={cells[15]} />
      </div>
    </ScoreTooltip>
  );
}

/**
 * The elements made here carry no key; ResultCells puts each one alone inside a keyed wrapper.
 */
function plain(text: string, lines: number) {
  return <FitText text={text} fontSize={14} minFontSize={10} maxLines={lines} style={{ textAlign: 'center' }} />;
}

function ResultCells({ state, cells }: StateProps & { cells: ScannerDisplayRow }) {
  const selected = state.selectedMenuItem;
  // Entries follow kScannerColumns, not the numbering of the cells. The position menu displays
  // cells[2] with its hyphens swapped but hands cells[1] to the state, so the display change never
  // reaches the action.
  const contents = [
    <RowMenu key="symbol" text={cells[0]} entry="Open Moves Analyser" selected={selected} onChoose={() => state.openMovesAnalyser(cells[0])} />,
    plain(cells[10], 3),
    // Non-breaking hyphens keep each option key's date on one line.
    <RowMenu key="position" text={cells[2].replaceAll('-', '\u2011')} entry="Open Position in Simulator" selected={selected} onChoose={() => state.openPositionFromMenu(cells[1])} multiline />,
    plain(cells[3], 1),
    plain(cells[4], 2),
    plain(cells[11], 1),
    <LikelihoodBlock key="likelihood" cells={cells} />,
    <RiskRewardBlock key="risk" cells={cells} />,
  ];
  // The lookup by index means that an entry added to contents without a matching column would
  // throw here.
  return contents.map((content, i) => (
    <div key={kScannerColumns[i].label} role="cell" className="scn-cell">
      {content}
    </div>
  ));
}

export function ScannerTable({ state }: StateProps) {
  // The arrow calls the method on state, so `this` stays bound when a header button fires it
  // later.
  const onSort = (key: string) => state._sortByScanner(key);
  // The header arrives as one of pageRows, and its `header` flag decides which kind of cells a row
  // draws. The index in a result's key keeps two rows with the same first two cells apart; in
  // return, a result that changes place after a sort gets a new key and is mounted afresh.
  return (
    <div className="scn-table" role="table" aria-label="Scan results" style={{ gridTemplateColumns: kColumnShares }} data-testid="scanner-table">
      {state.pageRows.map((row, i) => (
        <div key={row.header ? 'header' : `${row.cells[0]}-${row.cells[1]}-${i}`} role="row" className={`scn-row${row.header ? ' is-header' : ''}`}>
          {row.header
            ? kScannerColumns.map((column) => <_sortHeaderCell key={column.label} label={column.label} sortKey={column.key} row={row} onSort={onSort} />)
            : <ResultCells state={state} cells={row.cells} />}
        </div>
      ))}
    </div>
  );
}
