/** The white box of a research page's past table: a spinner until the first answer, then the table scrolling inside. */
import type { CSSProperties, ReactNode } from 'react';
import { Spinner } from '@/platform/loading_overlay';
import './research_table_box.css';
import { scrollAreaProps } from '@/platform/scroll_area';

/** Where a table scrolls; the view attaches its element. */
export interface ScrollHandle {
  element: HTMLElement | null;
}

/** A centred cell with the table's thin inner rules. */
export const tableCell: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  overflow: 'hidden',
  borderRight: '1px solid rgba(0, 0, 0, 0.2)',
  borderBottom: '1px solid rgba(0, 0, 0, 0.2)',
  padding: '0 2px',
  minWidth: 0,
  boxSizing: 'border-box',
};

export function ResearchTableBox({ width, height, loading, scroll, testId, label, children }: { width: number; height: number; loading: boolean; scroll: ScrollHandle | null; testId: string; label: string; children: ReactNode }) {
  return (
    <div style={{ width, maxWidth: '100%', height, margin: '10px auto', boxSizing: 'border-box', background: '#FFFFFF', borderRadius: 12, border: '1px solid rgba(0, 0, 0, 0.06)', boxShadow: '0 4px 12px rgba(0, 0, 0, 0.04)', overflow: 'hidden' }}>
      {loading ? (
        <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <Spinner size={50} />
        </div>
      ) : (
        <div
          className="research-table-scroll"
          ref={(element) => {
            if (scroll) scroll.element = element;
          }}
          style={{ height: '100%', overflowY: 'scroll' }}
          {...scrollAreaProps(label)}
          role="table"
          data-testid={testId}
        >
          {children}
        </div>
      )}
    </div>
  );
}
