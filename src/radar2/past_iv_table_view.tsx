/** The desktop's box of past cycles: a spinner until the first answer, then the tinted table. */
import { argbCss } from '@/research_kit/change_tint';
import { fonts } from '@/platform/theme';
import { ResearchTableBox, tableCell } from '@/research_kit/research_table_box';
import { kPastIvHeaders, type PastIvTable } from './past_iv_table';
import type { ScrollHandle } from './radar_state';

/**
 * Draws the table that pastIvTable builds, one CSS grid per row. The heading row and the body rows
 * are separate grids, so they line up only because both use kColumns. Its eleven tracks match the
 * eleven headings and a row's label plus ten cells, so a column added to one must be added to all.
 */
const kColumns = `0.6fr repeat(10, 0.25fr)`;
const cellBase = tableCell;

/**
 * A null table means no answer yet and turns on loading; a table with no rows shows the headings
 * alone. Rows gathered before an unreadable one still appear.
 */
export function PastIvTableBox({ table, scroll }: { table: PastIvTable | null; scroll: ScrollHandle | null }) {
  // The sticky heading row needs its opaque background and zIndex, or scrolled rows would show
  // through it.
  return (
    <ResearchTableBox width={1100} height={500} loading={table === null} scroll={scroll} testId="past-iv-table" label="Past cycles">
      <div role="row" style={{ display: 'grid', gridTemplateColumns: kColumns, position: 'sticky', top: 0, background: '#FFFFFF', zIndex: 1 }}>
        {kPastIvHeaders.map((header, i) => (
          <div role="columnheader" key={header} style={{ ...cellBase, height: i === 0 ? 60 : 50, whiteSpace: 'pre-line', font: `600 ${i === 0 ? 14 : 12.5}px ${fonts.body}` }}>
            {header}
          </div>
        ))}
      </div>
      {(table?.rows ?? []).map((row) => (
        <div role="row" key={row.label} style={{ display: 'grid', gridTemplateColumns: kColumns }}>
          <div role="cell" style={{ ...cellBase, height: 55, whiteSpace: 'nowrap', font: `500 13.5px ${fonts.body}` }}>
            {row.label}
          </div>
          {row.cells.map((cell, i) => (
            <div role="cell" key={i} style={{ ...cellBase, height: 55, background: argbCss(cell.tint) }} data-tint={argbCss(cell.tint)}>
              <span style={{ font: `500 13.5px ${fonts.body}`, whiteSpace: 'nowrap' }}>{cell.reading}</span>
              <span style={{ font: `italic 400 11.5px ${fonts.body}`, whiteSpace: 'nowrap' }}>{cell.change}</span>
            </div>
          ))}
        </div>
      ))}
    </ResearchTableBox>
  );
}

/**
 * The line breaks show because the page prints this with pre-line.
 */
export const kPastTableNote =
  'Implied volatility of the nearest-expiration straddle, captured after the market open and just before the close. \nIf a value is missing, no transaction was recorded at that time. \nThe figure beneath each value shows the percentage change from the previous reading.';
