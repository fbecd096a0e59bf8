/** The selected pair's detail panel: header and score, peer chips, cards, chart and the event table. */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useBoxWidth } from '@/platform/box_width';
import { SummaryMetricCard } from '@/research_kit/metric_cards';
import { breakevenColumns, pairBreakevenCards } from './pair_breakeven_cards';
import { _pairChart } from './pair_chart';
import { eventRows, straddleRow, summaryRow } from './pair_reading';
import { cardWidth, pairStatCards, statColumns, type MetricCardData } from './pair_stat_cards';
import { GROUP_STARTS, TABLE_HEADERS, TABLE_MIN_WIDTH, TABLE_SHARES, eventTableRow, kFootnote, kScoreTooltip, loadFailure, pairScore, upDownSentence, type EventTableRow } from './pair_table';
import { _settingUp } from './sympathy_setting_up';
import { _peerChip } from './sympathy_strip';
import { SYMPATHY_PURPLE, _t, type _MySympathyPageState } from './sympathy_state';
import { HoverTooltip } from './sympathy_tooltip';
import { scrollAreaProps } from '@/platform/scroll_area';

/**
 * Shared by the full panel and the failure box, so the frame stays the same whichever of them is
 * shown.
 */
const box: CSSProperties = { background: '#FFFFFF', border: '1px solid rgba(0, 0, 0, 0.12)', borderRadius: 14 };
const GREEN = '#1E8E4E';

/** Cards laid out by the width they get: `columns` of it, 10 px apart, centred when `centred`. */
function CardGrid({ cards, columnsFor, centred = false, testId }: { cards: readonly MetricCardData[]; columnsFor: (width: number) => number; centred?: boolean; testId: string }) {
  // The grid measures its own box, and that width decides first the number of columns and then the
  // width of each card. Cards are keyed by title, so titles must be unique within one grid.
  const ref = useRef<HTMLDivElement>(null);
  const width = useBoxWidth(ref);
  const columns = columnsFor(width);
  // At width 0 there is nothing to divide, so the cards get no explicit width instead of one
  // computed from zero.
  const each = width > 0 ? cardWidth(width, columns) : undefined;
  return (
    <div ref={ref} data-testid={testId} style={{ display: 'flex', flexWrap: 'wrap', gap: 10, justifyContent: centred ? 'center' : 'flex-start' }}>
      {cards.map((card) => (
        <SummaryMetricCard key={card.title} {...card} width={each} />
      ))}
    </div>
  );
}

function PairHeader({ reporter, peer, summary }: { reporter: string; peer: string; summary: readonly unknown[] }) {
  // Fill is a fraction of the bar, turned into a percentage for its width: 0.61 fills 61% of the
  // 150 px track. The track clips its content, so the fill follows the rounded ends.
  const { score, fill } = pairScore(summary);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      <div data-testid="sympathy-pair-title" style={_t(22, { c: SYMPATHY_PURPLE, w: 600 })}>{`${reporter}  →  ${peer}`}</div>
      <HoverTooltip delay={300} content={kScoreTooltip}>
        <span data-testid="sympathy-pair-score" style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
          <span style={{ width: 150, height: 8, borderRadius: 4, background: 'rgba(103, 49, 161, 0.1)', overflow: 'hidden' }}>
            <span style={{ display: 'block', width: `${fill * 100}%`, height: '100%', background: SYMPATHY_PURPLE }} />
          </span>
          <span style={_t(12, { c: SYMPATHY_PURPLE, w: 600 })}>{`${score}/100`}</span>
        </span>
      </HoverTooltip>
    </div>
  );
}

/**
 * Shares of 2 and 1 would give "2fr 1fr". The header rows and event rows are separate grids, and
 * using this one template in all of them is what lines up their columns.
 */
const columns = TABLE_SHARES.map((share) => `${share}fr`).join(' ');
/**
 * Header and body cells both take their left border from here, so a group's line runs down the
 * whole table.
 */
const groupLine = (column: number): CSSProperties => (GROUP_STARTS.has(column) ? { borderLeft: '1px solid rgba(0, 0, 0, 0.1)' } : {});
/**
 * The column is the index in the full table. A heading that spans several columns passes its first
 * one, 1 or 4, so that its group line falls in the right place.
 */
const headCell = (column: number): CSSProperties => ({
  ...groupLine(column),
  height: 34,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  padding: '0 4px',
  overflow: 'hidden',
  ..._t(12.5, { w: 500, h: 1.2 }),
});

function BreakevenThen({ row }: { row: EventTableRow }) {
  const cell = row.breakeven;
  // Without a figure there is nothing to explain, so the dash gets no tooltip.
  if (cell.text === null) return <span style={_t(12, { c: 'rgba(0, 0, 0, 0.25)' })}>—</span>;
  // Fading is tested before the peak, so an excluded row stays grey even when its peak beat the
  // breakeven. The font weight below looks at the peak alone, so such a cell is grey but still
  // semi-bold.
  const color = row.faded ? 'rgba(0, 0, 0, 0.3)' : cell.peakBeat ? GREEN : 'rgba(0, 0, 0, 0.6)';
  return (
    <HoverTooltip delay={300} content={cell.tooltip.join('\n')} boxStyle={{ background: '#E3F0FF', color: '#000000', fontSize: 12.5 }}>
      <span data-testid="sympathy-be-then" style={{ ..._t(12.5, { c: color, w: cell.peakBeat ? 600 : 400 }), cursor: 'default' }}>
        {cell.text}
      </span>
    </HoverTooltip>
  );
}

function EventTable({ state }: { state: _MySympathyPageState }) {
  // eventRows drops the rows that can't be read, and eventTableRow then turns each remaining one
  // into display texts. The markup below therefore handles no raw cells.
  const rows = eventRows(state.pairEvents).map((row) => eventTableRow(row, state.selectedPeer));
  // The table has nine columns. The upper header row fills them as 1 + 3 + 3 + 1 + 1, with empty
  // heads over the first and the last two. A change to the shares or headers has to keep these
  // spans and the fixed indexes 7 and 8 in step.
  const grid: CSSProperties = { display: 'grid', gridTemplateColumns: columns };
  return (
    <div data-testid="sympathy-event-table-box" style={{ border: '1px solid rgba(0, 0, 0, 0.12)', borderRadius: 12, overflow: 'hidden' }}>
      <div data-testid="sympathy-event-scroll" {...scrollAreaProps('Past events')} style={{ overflowX: 'auto' }}>
        <div role="table" aria-label="Past events" style={{ minWidth: TABLE_MIN_WIDTH }}>
          <div role="row" style={grid}>
            <div role="columnheader" style={headCell(0)} />
            <div role="columnheader" aria-colspan={3} style={{ ...headCell(1), gridColumn: 'span 3' }}>{`${state.selectedReporter} · earnings day move`}</div>
            <div role="columnheader" aria-colspan={3} style={{ ...headCell(4), gridColumn: 'span 3' }}>{`${state.selectedPeer} · reaction day move`}</div>
            <div role="columnheader" style={headCell(7)} />
            <div role="columnheader" style={headCell(8)} />
          </div>
          <div role="row" style={{ ...grid, borderBottom: '1px solid rgba(0, 0, 0, 0.12)' }}>
            {TABLE_HEADERS.map((header, c) => (
              <div key={c} role="columnheader" style={headCell(c)}>
                {header}
              </div>
            ))}
          </div>
          {rows.map((row, r) => {
            // Ink depends on the row, so the cell style is built inside the loop. The row's
            // background alpha is on a 0 to 255 scale and is divided by 255 for CSS: 51 gives 0.2.
            // At 0 no background is set.
            const ink = row.faded ? 'rgba(0, 0, 0, 0.3)' : 'rgba(0, 0, 0, 0.75)';
            // The row's own texts take the columns from 0 upwards and must end at 6, because
            // breakeven and note are drawn separately as 7 and 8.
            const cell = (c: number): CSSProperties => ({ ...groupLine(c), height: 38, display: 'flex', alignItems: 'center', justifyContent: 'center', ..._t(13, { c: ink }) });
            return (
              <div
                key={r}
                role="row"
                data-testid="sympathy-event-row"
                style={{ ...grid, borderTop: r > 0 ? '1px solid rgba(0, 0, 0, 0.06)' : undefined, background: row.shadeAlpha > 0 ? `rgba(198, 210, 254, ${row.shadeAlpha / 255})` : undefined }}
              >
                {row.cells.map((text, c) => (
                  <div key={c} role="cell" style={cell(c)}>
                    {text}
                  </div>
                ))}
                <div role="cell" style={cell(7)}>
                  <BreakevenThen row={row} />
                </div>
                <div role="cell" style={{ ...cell(8), padding: '0 6px' }}>
                  <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textAlign: 'center', ..._t(10.5, { c: 'rgba(0, 0, 0, 0.45)', h: 1.2 }) }}>{row.note}</span>
                </div>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

function FullPanel({ state, summary }: { state: _MySympathyPageState; summary: readonly unknown[] }) {
  const reporter = state.selectedReporter;
  const peer = state.selectedPeer;
  // The selected entry may be an object without peers, which the in check tells apart. The chip
  // row is then left out and the rest of the panel still shows.
  const peers = 'peers' in state.selectedEntry ? state.selectedEntry.peers : null;
  // An empty sentence leaves out its whole line, so no blank gap remains between the chart and
  // what follows.
  const sentence = upDownSentence(reporter, peer, summary);
  // Built before the markup because the number of cards is needed twice: none leaves out the grid,
  // and otherwise the count helps decide how many columns it gets.
  const breakevenCards = pairBreakevenCards(reporter, peer, straddleRow(state.pairStraddle), state.pairEvents);
  return (
    <div data-testid="sympathy-detail" style={{ ...box, display: 'flex', flexDirection: 'column', gap: 14, padding: 16 }}>
      <PairHeader reporter={reporter} peer={peer} summary={summary} />
      {peers && (
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 5 }}>
          {peers.map((entry) => _peerChip(state, state.selectedDate, reporter, entry))}
        </div>
      )}
      <CardGrid testId="sympathy-stat-cards" cards={pairStatCards(reporter, peer, summary, state.pairEvents)} columnsFor={statColumns} />
      {_pairChart({ events: state.pairEvents, reporter, peer })}
      {sentence !== '' && <div style={_t(13, { c: 'rgba(0, 0, 0, 0.65)' })}>{sentence}</div>}
      {breakevenCards.length > 0 && (
        <CardGrid testId="sympathy-breakeven-cards" cards={breakevenCards} columnsFor={(width) => breakevenColumns(width, breakevenCards.length)} centred />
      )}
      <EventTable state={state} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {kFootnote.map((line) => (
          <div key={line} style={{ ..._t(11, { c: 'rgba(0, 0, 0, 0.42)' }), fontStyle: 'italic' }}>
            {line}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Nothing without a pair; the placeholder while it loads; the failure box without a summary; else the panel. */
export function _detailPanel(state: _MySympathyPageState): ReactNode {
  if (state.selectedReporter === '') return null;
  // Loading has to be tested before the summary. During a load the summary may still be empty, and
  // the failure box would then appear for a pair that is on its way.
  if (state.detailLoading) return _settingUp(260);
  // A row too short to read, such as one of 15 cells, ends in the same failure box as an empty
  // answer.
  const summary = summaryRow(state.pairSummary);
  if (!summary) {
    return (
      <div data-testid="sympathy-detail-failed" style={{ ...box, padding: '28px 16px', textAlign: 'center', ..._t(14, { c: 'rgba(0, 0, 0, 0.65)' }) }}>
        {loadFailure(state.selectedReporter, state.selectedPeer)}
      </div>
    );
  }
  // The summary is passed on as checked here, so the header, cards and sentence don't have to deal
  // with a missing one.
  return <FullPanel state={state} summary={summary} />;
}
