/** The calendar tab: who reports in the moment's week, as the platform showed it then, grouped by day. */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { usePageState } from '@/platform/page_state';
import { useScreenWidth } from '@/platform/screen_width';
import { ReplayApi } from '../replay_api';
import { bigNumber, pct } from '../replay_clock';
import { ReplayContext, type OpenTool } from '../replay_context';
import { ReplayIcon, type ReplayIconName } from '../replay_icons';
import { ReplayEmpty, ReplayLoading, ReplayPanel, ReplayPill, ReplaySymbolField, rBody, rDisplay, rMono, replayColors, withAlpha } from '../replay_kit';
import type { ReplaySlot } from '../replay_mode';
import { dayHeading, groupCalendar, isReported, readCalendarRow, type CalendarRow } from './replay_calendar_model';
import { ReplayKeyedToolState } from './replay_tool_state';
import { countText } from '@/platform/count_text';

/**
 * Must stay non-empty: the page tells a failed load from a good one by `error !== ''`.
 */
export const CALENDAR_ERROR = 'Could not load the calendar for this moment.';
/** From this width the rows form a table with headings; below it they are cards. */
export const CALENDAR_TABLE_WIDTH = 980;

/**
 * What the tab remembers between builds. `rows` holds the whole loaded week; the filter is applied
 * only while building, through `groupCalendar`, so changing it needs no new request. `loading`,
 * `loadedKey` and `loadKeyed` come from the base class.
 */
export class _ReplayCalendarToolState extends ReplayKeyedToolState {
  rows: CalendarRow[] = [];
  error = '';
  filter = '';

  constructor() {
    super();
    // The first build runs before the effect that starts a load. With false here it would find no
    // rows and show the "No names priced" message for a week not yet asked for.
    this.loading = true; // until the first load ends
  }

  /** Loads when the page's moment key differs from the one loaded last. */
  contextChanged(moment: ReplaySlot): void {
    // The effect also runs when the scope object changes but the moment does not; comparing keys
    // keeps that from loading the same week again. The promise is not awaited, since the outcome
    // reaches the page through the fields.
    if (this.loadedKey !== moment.key) void this._load(moment);
  }

  /**
   * Fetches the week of the moment's key and replaces `rows`. A row that `readCalendarRow` cannot
   * read becomes an empty array, which `flatMap` drops, so one bad row does not cost the others.
   * The begin hook clears the error of an earlier load, so that a good answer is not hidden behind
   * it.
   */
  _load(moment: ReplaySlot): Promise<void> {
    return this.loadKeyed(
      moment.key,
      () => ReplayApi.calendar(moment.key),
      (answer) => (this.rows = answer.flatMap((row) => readCalendarRow(row) ?? [])),
      { begin: () => (this.error = ''), fail: () => (this.error = CALENDAR_ERROR) },
    );
  }

  submitFilter(text: string): void {
    // Goes through `setState` so that the page builds again and regroups the rows it already has.
    this.setState(() => (this.filter = text));
  }
}

/**
 * Nine headings for the nine tracks of `COLUMNS` (1 + 7 + 1), in the order of `cells` in
 * `_CalendarRow`; change all three together. The blank one stands over the action chips.
 */
const HEADINGS = ['SYMBOL', 'SESSION', 'IMPLIED', 'AVG 10Y', 'STD', 'AVG 2Y', 'LAST', 'MKT CAP', ''];
/** Shares of the width 5 : 2 × 7 : 5; the actions keep room for their three chips on one line. */
const COLUMNS = 'minmax(0, 5fr) repeat(7, minmax(0, 2fr)) minmax(250px, 5fr)';

/**
 * The heading and the rows are separate grids, so their columns line up only because they share
 * the template, the gap and the same 14px side padding. Callers may vary the vertical padding
 * alone.
 */
const tableRow = (padding: string): CSSProperties => ({ display: 'grid', gridTemplateColumns: COLUMNS, columnGap: 8, padding });

/**
 * The zero minimum width lets a cell shrink below its content, which the ellipsis of a long name
 * depends on. Being a flex box, the cell places its content by `justifyContent`.
 */
const cell = (right: boolean): CSSProperties => ({
  minWidth: 0,
  textAlign: right ? 'right' : 'left',
  display: 'flex',
  justifyContent: right ? 'flex-end' : 'flex-start',
  alignItems: 'center',
});

/**
 * Symbol and session (indexes 0 and 1) stand left and all later columns right; the rows use the
 * same `i >= 2` test.
 */
function _headerRow() {
  return (
    <div role="row" style={{ ...tableRow('10px 14px 8px'), borderBottom: `1px solid ${replayColors.hairline}` }}>
      {HEADINGS.map((heading, i) => (
        <span key={i} role="columnheader" style={{ ...cell(i >= 2), ...rBody(10.5, { color: replayColors.muted, w: 700 }), letterSpacing: 0.6 }}>
          {heading}
        </span>
      ))}
    </div>
  );
}

function _DayHeader({ day, count }: { day: string; count: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '0 0 8px 2px' }}>
      <h3 style={{ ...rDisplay(16), margin: 0 }}>{dayHeading(day)}</h3>
      <ReplayPill text={countText(count, 'name')} color={replayColors.muted} />
    </div>
  );
}

function _MiniAction({ label, icon, onTap }: { label: string; icon: ReplayIconName; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '4px 8px',
        borderRadius: 8,
        border: `1px solid ${replayColors.hairline}`,
        background: '#FFFFFF',
        cursor: 'pointer',
        ...rBody(11, { color: replayColors.accent, w: 700 }),
      }}
    >
      <ReplayIcon name={icon} size={14} color={replayColors.accent} />
      {label}
    </button>
  );
}

/**
 * Label and value never break apart, so a narrow card wraps whole pairs. The space is written
 * inside the template text because JSX drops the line break between the two spans.
 */
function _kv(label: string, value: string) {
  return (
    <span key={label} style={{ whiteSpace: 'nowrap' }}>
      <span style={rBody(11, { color: replayColors.muted })}>{`${label} `}</span>
      <span style={rMono(12)}>{value}</span>
    </span>
  );
}

/**
 * Draws one report as a table row when `wide`, else as a card. Both forms share the figures, name
 * line, timing pill and actions built first, so a change to those shows in both.
 */
function _CalendarRow({ row, moment, wide, odd, openTool }: { row: CalendarRow; moment: ReplaySlot; wide: boolean; odd: boolean; openTool: OpenTool }) {
  // Judged against the replayed moment, not today's clock: the same row can be open at one moment
  // and greyed at a later one.
  const reported = isReported(row, moment);
  const text = reported ? replayColors.muted : replayColors.ink;
  // `implied` is a fraction and the other moves are already percentages: 0.05 is passed on as 5,
  // while a `mean10` of 5 goes as it is. The null test comes first because null times 100 is 0 in
  // JavaScript, which would show a missing figure as a move of zero.
  const figures = {
    implied: pct(row.implied === null ? null : row.implied * 100),
    mean10: pct(row.mean10),
    std10: pct(row.std10),
    mean2: pct(row.mean2),
    last: pct(row.last, { signed: true }),
    cap: bigNumber(row.marketCap),
  };
  const nameLine = (
    <span style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0, flex: 1 }}>
      <span style={{ ...rMono(14, { color: reported ? replayColors.muted : replayColors.accent, w: 700 }), flex: 'none' }}>{row.symbol}</span>
      <span style={{ ...rBody(12.5, { color: text }), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>{row.name}</span>
      {reported && <ReplayPill text="reported" color={replayColors.muted} />}
    </span>
  );
  // A two-way choice: every timing other than 'AMC' gets the BMO pill.
  const timing = row.timing === 'AMC' ? <ReplayPill text="AMC" color={replayColors.indigo} /> : <ReplayPill text="BMO" color={replayColors.gold} />;
  // In the table the chips stay on one line, for which the last column keeps at least 250px; on a
  // card they may wrap. Each opens its tool with this row's symbol.
  const actions = (
    <span style={{ display: 'flex', gap: 6, flexWrap: wide ? 'nowrap' : 'wrap', justifyContent: wide ? 'flex-end' : 'flex-start' }}>
      <_MiniAction label="Moves" icon="barChart" onTap={() => openTool('moves', { symbol: row.symbol })} />
      <_MiniAction label="Simulator" icon="signalChart" onTap={() => openTool('simulator', { symbol: row.symbol })} />
      <_MiniAction label="IV Surge" icon="trendingUp" onTap={() => openTool('ivsurge', { symbol: row.symbol })} />
    </span>
  );
  const background = odd ? withAlpha(replayColors.pageBlue, 0.5) : undefined;
  // The card carries no row or cell roles, because its container is a table only when `wide`.
  if (!wide) {
    return (
      <div data-testid="calendar-row" data-symbol={row.symbol} style={{ padding: '10px 14px', background }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {nameLine}
          {timing}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 14, rowGap: 4, marginTop: 6 }}>
          {_kv('Implied', figures.implied)}
          {_kv('Avg 10y', figures.mean10)}
          {_kv('Std', figures.std10)}
          {_kv('Avg 2y', figures.mean2)}
          {_kv('Last', figures.last)}
          {_kv('Cap', figures.cap)}
        </div>
        <div style={{ marginTop: 6 }}>{actions}</div>
      </div>
    );
  }
  const figure = (value: string, color: string) => <span style={rMono(13, { color })}>{value}</span>;
  // Zero counts as a gain: 0 takes the profit colour, -3.1 the loss colour, and a missing value
  // the row's text colour. A reported row keeps this colour although its other figures are muted.
  const lastColor = row.last === null ? text : row.last >= 0 ? replayColors.profit : replayColors.loss;
  // The order must follow `HEADINGS`; position alone ties a figure to its column and decides its
  // alignment.
  const cells: ReactNode[] = [
    nameLine,
    timing,
    figure(figures.implied, reported ? replayColors.muted : replayColors.accent),
    figure(figures.mean10, text),
    figure(figures.std10, text),
    figure(figures.mean2, text),
    figure(figures.last, lastColor),
    figure(figures.cap, text),
    actions,
  ];
  return (
    <div role="row" data-testid="calendar-row" data-symbol={row.symbol} style={{ ...tableRow('8px 14px'), background }}>
      {cells.map((content, i) => (
        <span key={i} role="cell" style={cell(i >= 2)}>
          {content}
        </span>
      ))}
    </div>
  );
}

/**
 * Builds the tab from the state and the replay context. Loading is tested before the error and the
 * error before the empty week, so an unfinished or failed load is not reported as a week without
 * names.
 */
export function ReplayCalendarTool() {
  const state = usePageState(() => new _ReplayCalendarToolState());
  const scope = ReplayContext.of();
  // Runs after the build, and again when the scope changes. `contextChanged` returns nothing, so
  // React gets no cleanup function.
  useEffect(() => state.contextChanged(scope.slot), [state, scope]);
  // Must stay above the early returns: React needs the same hooks in the same order on every
  // build.
  const wide = useScreenWidth() >= CALENDAR_TABLE_WIDTH;
  if (state.loading) return <ReplayLoading caption="Loading the week as it stood…" />;
  if (state.error !== '') return <ReplayEmpty message={state.error} />;
  // Tests the unfiltered rows. A filter that matches nothing therefore does not end here, and the
  // filter field stays on the page to be changed.
  if (state.rows.length === 0) return <ReplayEmpty message="No names priced for this week yet." />;
  const days = groupCalendar(state.rows, state.filter);
  return (
    <div data-testid="replay-calendar-tool" style={{ padding: '14px 16px 40px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <h2 style={{ ...rDisplay(20), margin: 0, flex: 1, minWidth: 0 }}>Earnings this week</h2>
        <ReplaySymbolField initial={state.filter} hint="Filter" onSubmit={(text) => state.submitFilter(text)} />
      </div>
      <p style={{ ...rBody(12.5, { color: replayColors.muted }), margin: '4px 0 14px' }}>
        {`Implied move and history exactly as the platform showed them at ${scope.slot.timeLabel} that day. Names that already reported are marked.`}
      </p>
      {days.map(({ day, rows }) => (
        <div key={day} data-testid="calendar-day" style={{ marginBottom: 16 }}>
          <_DayHeader day={day} count={rows.length} />
          <ReplayPanel padding={0}>
            <div role={wide ? 'table' : undefined} style={{ borderRadius: 14, overflow: 'hidden' }}>
              {wide && _headerRow()}
              {rows.map((row, i) => (
                <_CalendarRow key={`${row.symbol}-${i}`} row={row} moment={scope.slot} wide={wide} odd={i % 2 === 1} openTool={scope.openTool} />
              ))}
            </div>
          </ReplayPanel>
        </div>
      ))}
    </div>
  );
}
