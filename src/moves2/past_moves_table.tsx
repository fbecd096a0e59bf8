/**
 * The desktop's "PAST MOVES BREAKDOWN": the 1200-wide table of the window's releases in a box that
 * scrolls sideways, the caption over the three day-of-release columns, and the two notes.
 */
import type { CSSProperties } from 'react';
import { Spinner } from '@/platform/loading_overlay';
import { colors, fonts } from '@/platform/theme';
import { kHighlightColor } from './history_pass';
import {
  historicGroupedHeader,
  kDayOfReleaseCells,
  kHistoricColumnWeights,
  kHistoricTableWidth,
  kImpliedCell,
  type HistoricRow,
} from './historic_row';
import { MovesTooltip } from './moves_tooltip';
import { scrollAreaProps } from '@/platform/scroll_area';

export const sectionTitle: CSSProperties = {
  margin: '0 0 18px',
  textAlign: 'center',
  font: `700 22px ${fonts.body}`,
  color: colors.ink,
  whiteSpace: 'nowrap',
};

const kLine = '#E3DDF0';
/**
 * The weights become fractions of the table's fixed width. Each row is a grid of its own, so the
 * columns line up just because the rows share this template; a row with more cells than there are
 * weights would wrap onto a second grid line.
 */
const columns = kHistoricColumnWeights.map((w) => `${w}fr`).join(' ');

/** The highlight at a row's strength over white. */
const highlight = (strength: number) =>
  strength > 0 ? `color-mix(in srgb, ${kHighlightColor} ${Math.round(strength * 1000) / 10}%, transparent)` : 'transparent';

function Cell({ text, row, index }: { text: string; row: HistoricRow; index: number }) {
  const header = row.header;
  // Header cells under the day caption are pushed down: 38 px of top padding clears the 32 px
  // caption, and with 8 px below, 36 of the 82 px height remain for the text. The padding counts
  // inside the height because of border-box. Header texts keep their line breaks; data texts stay
  // on one line and are cut with an ellipsis.
  const style: CSSProperties = {
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: header && kDayOfReleaseCells.includes(index) ? 'flex-end' : 'center',
    justifyContent: 'center',
    paddingTop: header && kDayOfReleaseCells.includes(index) ? 38 : 0,
    paddingInline: 4,
    paddingBottom: header && kDayOfReleaseCells.includes(index) ? 8 : 0,
    minWidth: 0,
    height: header ? 82 : 45,
    borderRight: index < kHistoricColumnWeights.length - 1 ? `1px solid ${kLine}` : 'none',
    background: header ? colors.lilacPale : highlight(row.strength),
    font: `${header ? 500 : 400} 13.5px ${fonts.body}`,
    letterSpacing: 0.5,
    color: '#000000',
    textAlign: 'center',
    whiteSpace: header ? 'pre-line' : 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
  const cell = (
    <div role={header ? 'columnheader' : 'cell'} style={style}>
      {text}
    </div>
  );
  // An empty tooltip text means the row has no quote, so its implied cell falls through to the
  // plain one without the help cursor or underline. The wrapped cell has to repeat the role, since
  // it takes the place of the plain cell.
  if (!header && index === kImpliedCell && row.tooltip !== '') {
    return (
      <MovesTooltip text={row.tooltip} fontSize={16}>
        <div role="cell" style={{ ...style, cursor: 'help', textDecoration: 'underline dotted #6a6478' }} data-testid="implied-cell">
          {text}
        </div>
      </MovesTooltip>
    );
  }
  return cell;
}

/**
 * The header is an ordinary entry of the rows, told apart by its flag. The caption is laid over
 * the rows by absolute position, which works because the wrapper is positioned and has the table's
 * fixed width.
 */
function Table({ rows }: { rows: readonly HistoricRow[] }) {
  // Left and width are pixels inside the table, about 458 and 280, so they hold only while the
  // column weights and table width they describe stay in step.
  const caption = historicGroupedHeader();
  return (
    <div style={{ position: 'relative', width: kHistoricTableWidth }} role="table" aria-label="Past moves">
      {rows.map((row, r) => (
        <div
          key={r}
          role="row"
          data-testid={row.header ? 'past-moves-header' : 'past-moves-row'}
          style={{ display: 'grid', gridTemplateColumns: columns, borderBottom: `1px solid ${kLine}` }}
        >
          {row.cells.map((text, i) => (
            <Cell key={i} text={text} row={row} index={i} />
          ))}
        </div>
      ))}
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: caption.left,
          width: caption.width,
          height: 32,
          boxSizing: 'border-box',
          display: 'grid',
          placeItems: 'center',
          background: colors.white,
          border: `1px solid ${kLine}`,
          font: `500 13px ${fonts.body}`,
          color: '#000000',
        }}
      >
        Day of Release Move
      </div>
    </div>
  );
}

const note: CSSProperties = { margin: '10px 0 0', font: `italic 400 15px ${fonts.body}`, color: '#4A4458' };

export function PastMovesBreakdown({
  rows,
  filterBusy,
  boxWidth,
  scrollRef,
}: {
  rows: readonly HistoricRow[];
  filterBusy: boolean;
  /**
   * A CSS width, shared by the box and the notes below so that their edges agree.
   */
  boxWidth: string;
  /**
   * Receives the outer box, the one that scrolls sideways, not the inner vertical scroller. That
   * box stays mounted while the spinner and the table swap places; React passes null when it goes
   * away.
   */
  scrollRef?: (element: HTMLDivElement | null) => void;
}) {
  // A single row counts as nothing to show, as a list with just its header would, so two rows are
  // the least that bring up the table. A busy filter hides rows that are already there, which
  // keeps figures of the former filter off the screen.
  const waiting = rows.length <= 1 || filterBusy;
  return (
    <section data-testid="past-moves-breakdown" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <h2 style={sectionTitle}>PAST MOVES BREAKDOWN</h2>
      <div
        ref={scrollRef}
        style={{
          width: boxWidth,
          height: 500,
          overflowX: 'auto',
          overflowY: 'hidden',
          background: colors.white,
          border: `1px solid ${colors.lilacLine}`,
          borderRadius: 14,
        }}
      >
        {waiting ? (
          <div style={{ width: 1000, height: '100%', display: 'grid', placeItems: 'center' }} data-testid="past-moves-waiting">
            <GreySpinner />
          </div>
        ) : (
          <div className="moves-scrollbars" {...scrollAreaProps('Past moves breakdown')} style={{ width: kHistoricTableWidth, height: '100%', overflowY: 'scroll' }}>
            <Table rows={rows} />
          </div>
        )}
      </div>
      <div style={{ width: boxWidth }}>
        <p style={note}>
          Highlighted rows show when the move on the day of release (peak) exceeds the implied move or, if unavailable, the 10-year average move.
        </p>
        <p style={note}>Hover over the implied move to see details on how it was calculated.</p>
      </div>
    </section>
  );
}

/** The grey 50 × 50 ring of a section whose figures have not arrived. */
export function GreySpinner() {
  // The filter works from outside, so the shared spinner needs no grey variant.
  return (
    <span style={{ display: 'inline-flex', filter: 'grayscale(1)', opacity: 0.7 }}>
      <Spinner size={50} />
    </span>
  );
}
