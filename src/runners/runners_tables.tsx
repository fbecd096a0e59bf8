/**
 * The runners page's two desktop tables: the short-term reaction (-1d to +4d) with its outcome
 * badges, and the long-term drift (to +60d) with its PEAD words; each a spinner until its first answer.
 */
import type { CSSProperties } from 'react';
import { argbCss } from '@/research_kit/change_tint';
import { InfoTooltip } from '@/research_kit/info_tooltip';
import { fonts } from '@/platform/theme';
import { ResearchTableBox, tableCell } from '@/research_kit/research_table_box';
import { kLongHeaders, kOutcomeBadges, kShortHeaders, type OutcomeClass, type RunCell } from './runner_rows';
import type { LongTableRow, ScrollHandle, ShortTableRow } from './runners_state';
import '@fontsource/poppins/latin-500-italic.css';

/**
 * Seven-tenths black rather than solid, so a cell's tint still shows through the figures. Row
 * labels, prices and changes share it, while the headers stay fully black.
 */
const ink = 'rgba(0, 0, 0, 0.7)';
/**
 * Spread first in every cell's style, so that the keys written after it win. Moving it later in a
 * style object would let the shared look undo a cell's own height, padding or background.
 */
const cellBase = tableCell;

/**
 * The line breaks are part of the text and show only because `peadBubble` sets `pre-line`. Under
 * normal white space the whole text would run together as one paragraph.
 */
export const kPeadTooltip =
  'Post-Earnings Announcement Drift Score \n\nMeasures how much a stock maintains its \nmomentum after earnings, based on returns 1 week, \n2 weeks, 1 month, and 2 months post-release. \n\nThe starting price is the close on the first \ntrading day after the report, which \ncorresponds to the 0d Close value \nshown in the table above.';

/**
 * The Poppins face imported above is the italic 500 latin one, so another weight or an upright
 * style here needs its own font import. Characters the face lacks fall back to the body font.
 */
const peadBubble: CSSProperties = { whiteSpace: 'pre-line', padding: 10, font: `italic 500 16px/1.4 'Poppins', ${fonts.body}`, color: '#FFFFFF', maxWidth: 480 };

/**
 * Used as a JSX tag in `ShortTermTable`. The leading underscore still makes it a component; a name
 * starting with a lower-case letter would be taken for an HTML element and this function would not
 * run.
 */
export function _buildOutcomeBadge({ outcome }: { outcome: OutcomeClass }) {
  // The outcome word serves as the lookup key, the visible text and the start of the label, so
  // renaming an outcome changes all three together.
  const badge = kOutcomeBadges[outcome];
  return (
    <InfoTooltip message={badge.tooltip} label={`${outcome}: ${badge.tooltip}`}>
      <span
        data-testid="outcome-badge"
        style={{ padding: '3px 8px', borderRadius: 8, border: '1px solid #E6E8EF', background: argbCss(badge.fill), font: `600 11.5px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.87)', whiteSpace: 'nowrap' }}
      >
        {outcome}
      </span>
    </InfoTooltip>
  );
}

/**
 * Both tables draw their price cells with this. `style` is spread last, so the event day's border
 * from `ShortTermTable` adds to or overrides the shared look; `LongTermTable` passes none.
 */
function PointCell({ cell, height, style }: { cell: RunCell; height: number; style?: CSSProperties }) {
  return (
    <div role="cell" style={{ ...cellBase, height, background: argbCss(cell.tint), justifyContent: 'space-between', padding: '8px 2px 6px', ...style }} data-tint={argbCss(cell.tint)}>
      <span style={{ font: `400 15px ${fonts.body}`, color: ink, whiteSpace: 'nowrap' }}>{cell.price}</span>
      <span style={{ font: `italic 500 12.5px ${fonts.body}`, color: ink, whiteSpace: 'nowrap' }}>{cell.change}</span>
    </div>
  );
}

/**
 * Fourteen tracks: the label, twelve price cells and the outcome badge. The shares add up to 3.05,
 * so of 1100 px the label takes about 162 and each other column about 72. Header and rows are
 * separate grids that line up only because they use this same template, so a new column must be
 * added here, in `kShortHeaders` and in the row's cells together.
 */
const kShortColumns = '0.45fr repeat(13, 0.2fr)';
/** The event day's two columns are framed. */
const eventDayEdge = (k: number): CSSProperties => (k === 3 ? { borderLeft: '2px solid #000000' } : k === 4 ? { borderRight: '2px solid #000000' } : {});

/**
 * Null rows mean loading, while an empty list draws the header alone. The label fills column 0, so
 * cell k stands in column k + 1, and that is the index `eventDayEdge` needs: cells 2 and 3 fall
 * under headers 3 and 4. The header sticks while the rows scroll, and needs its white background
 * and z-index to hide those passing beneath it. Row labels are the React keys, so they must be
 * unique within the table.
 */
export function ShortTermTable({ rows, scroll }: { rows: ShortTableRow[] | null; scroll: ScrollHandle | null }) {
  return (
    <ResearchTableBox width={1100} height={500} loading={rows === null} scroll={scroll} testId="short-term-table" label="Short term momentum">
      <div role="row" style={{ display: 'grid', gridTemplateColumns: kShortColumns, position: 'sticky', top: 0, background: '#FFFFFF', zIndex: 1 }}>
        {kShortHeaders.map((header, i) => (
          <div
            role="columnheader"
            key={header}
            style={{ ...cellBase, height: 60, whiteSpace: 'pre-line', font: `500 15px ${fonts.body}`, color: '#000000', ...eventDayEdge(i), ...(i === 3 || i === 4 ? { borderTop: '2px solid #000000' } : {}) }}
          >
            {header}
          </div>
        ))}
      </div>
      {(rows ?? []).map((row) => (
        <div role="row" key={row.label} style={{ display: 'grid', gridTemplateColumns: kShortColumns }}>
          <div role="cell" style={{ ...cellBase, height: 55, font: `500 15px ${fonts.body}`, color: ink, whiteSpace: 'nowrap' }}>
            {row.label}
          </div>
          {row.cells.map((cell, k) => (
            <PointCell key={k} cell={cell} height={55} style={eventDayEdge(k + 1)} />
          ))}
          <div role="cell" style={{ ...cellBase, height: 55 }}>
            <_buildOutcomeBadge outcome={row.outcome} />
          </div>
        </div>
      ))}
    </ResearchTableBox>
  );
}

/**
 * Eight tracks: the label, six price cells and the PEAD word. The shares add up to 2.4, so of 1000
 * px the two outer columns take 250 each and the inner ones about 83.
 */
const kLongColumns = '0.6fr repeat(6, 0.2fr) 0.6fr';

/**
 * Built like `ShortTermTable` but without the event day's frame, and its last cell is tinted by
 * the drift word's own colour. The info icon hangs on the header text being exactly 'PEAD', so
 * rewording that header in `kLongHeaders` would drop the tooltip without an error.
 */
export function LongTermTable({ rows, scroll }: { rows: LongTableRow[] | null; scroll: ScrollHandle | null }) {
  return (
    <ResearchTableBox width={1000} height={400} loading={rows === null} scroll={scroll} testId="long-term-table" label="Long term & drift">
      <div role="row" style={{ display: 'grid', gridTemplateColumns: kLongColumns, position: 'sticky', top: 0, background: '#FFFFFF', zIndex: 1 }}>
        {kLongHeaders.map((header, i) => (
          <div role="columnheader" key={header} style={{ ...cellBase, height: i === 0 ? 60 : 50, whiteSpace: 'pre-line', font: `500 15px ${fonts.body}`, color: '#000000', flexDirection: 'row', gap: 4 }}>
            {header}
            {header === 'PEAD' ? (
              <InfoTooltip message={kPeadTooltip} label="About PEAD" bubbleStyle={peadBubble}>
                <svg width={16} height={16} viewBox="0 0 24 24" fill="none" stroke="rgba(103, 49, 161, 0.4)" strokeWidth={2} aria-hidden="true">
                  <path d="M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 11v5.5M12 7.5h.01" />
                </svg>
              </InfoTooltip>
            ) : null}
          </div>
        ))}
      </div>
      {(rows ?? []).map((row) => (
        <div role="row" key={row.label} style={{ display: 'grid', gridTemplateColumns: kLongColumns }}>
          <div role="cell" style={{ ...cellBase, height: 55, font: `500 15px ${fonts.body}`, color: ink, whiteSpace: 'nowrap' }}>
            {row.label}
          </div>
          {row.cells.map((cell, k) => (
            <PointCell key={k} cell={cell} height={55} />
          ))}
          <div role="cell" style={{ ...cellBase, height: 55, background: argbCss(row.pead.tint), font: `italic 400 15px ${fonts.body}` }} data-tint={argbCss(row.pead.tint)}>
            {row.pead.text}
          </div>
        </div>
      ))}
    </ResearchTableBox>
  );
}
