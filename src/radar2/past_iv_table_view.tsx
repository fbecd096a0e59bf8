/** The desktop's box of past cycles: a spinner until the first answer, then the tinted table. */
import type { CSSProperties } from 'react';
import { argbCss } from '@/change_tint';
import { Spinner } from '@/platform/loading_overlay';
import { fonts } from '@/platform/theme';
import { kPastIvHeaders, type PastIvTable } from './past_iv_table';
import type { ScrollHandle } from './radar_state';

const kColumns = `0.6fr repeat(10, 0.25fr)`;
const rule = 'rgba(0, 0, 0, 0.2)';
const cellBase: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  overflow: 'hidden',
  borderRight: `1px solid ${rule}`,
  borderBottom: `1px solid ${rule}`,
  padding: '0 2px',
  minWidth: 0,
};

export function PastIvTableBox({ table, scroll }: { table: PastIvTable | null; scroll: ScrollHandle | null }) {
  return (
    <div style={{ width: 1100, maxWidth: '100%', height: 500, margin: 10, boxSizing: 'border-box', background: '#FFFFFF', borderRadius: 12, border: '1px solid rgba(0, 0, 0, 0.06)', boxShadow: '0 4px 12px rgba(0, 0, 0, 0.04)', overflow: 'hidden' }}>
      {table === null ? (
        <div style={{ height: '100%', display: 'grid', placeItems: 'center' }} data-testid="past-table-loading">
          <Spinner size={50} />
        </div>
      ) : (
        <div
          className="radar-table-scroll"
          ref={(element) => {
            if (scroll) scroll.element = element;
          }}
          style={{ height: '100%', overflowY: 'scroll' }}
          data-testid="past-iv-table"
          role="table"
        >
          <div role="row" style={{ display: 'grid', gridTemplateColumns: kColumns, position: 'sticky', top: 0, background: '#FFFFFF', zIndex: 1 }}>
            {kPastIvHeaders.map((header, i) => (
              <div role="columnheader" key={header} style={{ ...cellBase, height: i === 0 ? 60 : 50, whiteSpace: 'pre-line', font: `600 ${i === 0 ? 14 : 12.5}px ${fonts.body}` }}>
                {header}
              </div>
            ))}
          </div>
          {table.rows.map((row) => (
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
        </div>
      )}
    </div>
  );
}

export const kPastTableNote =
  'Implied volatility of the nearest-expiration straddle, captured after the market open and just before the close. \nIf a value is missing, no transaction was recorded at that time. \nThe figure beneath each value shows the percentage change from the previous reading.';
