/** The moves tab: how a company moved on its past releases, as known at the page's moment. */
import { useEffect, type CSSProperties } from 'react';
import { usePageState } from '@/platform/page_state';
import { ReplayApi } from '../replay_api';
import { asDouble } from '../replay_clock';
import { ReplayContext } from '../replay_context';
import { ReplayEmpty, ReplayLoading, ReplayPanel, ReplaySymbolField, rBody, rDisplay, rMono, replayColors } from '../replay_kit';
import type { ReplaySlot } from '../replay_mode';
import { ReplayBars } from './replay_charts';
import { moveBuckets, moveStats, releaseLines, releasesOf, type _Stat, type StatTone } from './replay_moves_model';
import { ReplayKeyedToolState } from './replay_tool_state';

/** The first cell of the first row, or null. */
export function firstCell(answer: readonly unknown[]): number | null {
  // An empty answer gives undefined here, which fails the array test and becomes null, as does a
  // row that is not a list.
  const row = answer[0];
  return Array.isArray(row) ? asDouble(row[0]) : null;
}

/**
 * Keeps the release rows as they arrive and the implied move as one number; sorting, statistics
 * and buckets are worked out in the component at each render.
 */
export class _ReplayMovesToolState extends ReplayKeyedToolState {
  releaseRows: unknown[] = [];
  /**
   * A fraction, not a percentage: moveStats multiplies it by 100, so 0.052 is shown as 5.2
   * percent. Null means no figure.
   */
  impliedNow: number | null = null;

  constructor(public symbol: string) {
    super();
  }

  /**
   * Symbol and moment together identify a load, so changing either one makes the loaded data out
   * of date.
   */
  static keyOf(symbol: string, moment: ReplaySlot): string {
    return `${symbol}@${moment.key}`;
  }

  /**
   * Does nothing without a symbol or when this very symbol and moment are already loaded; the
   * component may therefore call it freely from its effect.
   */
  contextChanged(moment: ReplaySlot): void {
    const key = _ReplayMovesToolState.keyOf(this.symbol, moment);
    if (this.symbol !== '' && key !== this.loadedKey) void this.load(moment);
  }

  /** A typed symbol always loads, the same one at the same moment too. */
  submitSymbol(text: string, moment: ReplaySlot): void {
    // An empty entry changes nothing, so the current releases stay on show.
    if (text === '') return;
    // Dropping the old rows together with the symbol change keeps one company's releases from
    // appearing under another's name.
    this.setState(() => {
      this.symbol = text;
      this.releaseRows = [];
    });
    // Must come after the symbol is set: load takes both its key and its requests from the field,
    // not from the typed text.
    void this.load(moment);
  }

  load(moment: ReplaySlot): Promise<void> {
    // One copy serves the key and both requests, so a later change of the field cannot make them
    // disagree.
    const symbol = this.symbol;
    // Both requests run at once and are stored together; if either fails, neither answer reaches
    // the fields through this call. The destructured names must keep the order of the requests.
    return this.loadKeyed(
      _ReplayMovesToolState.keyOf(symbol, moment),
      () => Promise.all([ReplayApi.screener(moment.key, symbol), ReplayApi.currentImplied(moment.key, symbol)]),
      ([releases, implied]) => {
        this.releaseRows = releases;
        this.impliedNow = firstCell(implied);
      },
    );
  }
}

/**
 * A Record over StatTone, so the compiler asks for a colour whenever the model gains a tone.
 */
const TONES: Record<StatTone, string> = {
  accent: replayColors.accent,
  ink: replayColors.ink,
  gold: replayColors.gold,
  profit: replayColors.profit,
  muted: replayColors.muted,
};

/**
 * Tiles are keyed by their label, so the labels in one set must be distinct.
 */
export function StatTiles({ stats }: { stats: readonly _Stat[] }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
      {stats.map((stat) => (
        <div
          key={stat.label}
          data-testid="moves-stat"
          style={{ width: 150, boxSizing: 'border-box', background: '#FFFFFF', border: `1px solid ${replayColors.hairline}`, borderRadius: 12, padding: '10px 12px' }}
        >
          <div style={{ ...rBody(11, { color: replayColors.muted, w: 700 }), letterSpacing: 0.6, textTransform: 'uppercase' }}>{stat.label}</div>
          <div style={{ ...rDisplay(20, { color: TONES[stat.tone] }), marginTop: 4 }}>{stat.value}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * Column titles, widths and the cells built in ReleaseTable are matched by index alone; a column
 * added to one has to be added to all three.
 */
const COLUMNS = ['Date', 'Session', 'Implied', 'Move', 'At open', 'To close'];
/**
 * Shares of the row's width, 13 in all. At the minimum width of 420, the five gaps of 6 leave 390,
 * so the date gets 90 pixels and each other column 60.
 */
const WIDTHS = [3, 2, 2, 2, 2, 2];

/**
 * A flex basis of 0 makes the widths depend on the shares and not on the text, which keeps header
 * and body columns in line. Date and session align left, the figures right.
 */
function tableCell(index: number): CSSProperties {
  return { flex: `${WIDTHS[index]} 1 0`, minWidth: 0, textAlign: index >= 2 ? 'right' : 'left' };
}

function ReleaseTable({ lines }: { lines: ReturnType<typeof releaseLines> }) {
  // Only a strength of exactly 1 gives the full hairline; anything else gets the one fixed lighter
  // shade, made by appending a hex alpha to a six-digit colour.
  const rule = (strength: number) => `1px solid ${strength === 1 ? replayColors.hairline : `${replayColors.hairline}80`}`;
  return (
    // A phone scrolls the table sideways rather than cutting its dates.
    <div style={{ overflowX: 'auto' }}>
      <div role="table" style={{ minWidth: 420 }}>
        <div role="row" style={{ display: 'flex', gap: 6, padding: '6px 0', borderBottom: rule(1) }}>
          {COLUMNS.map((column, i) => (
            <span key={column} role="columnheader" style={{ ...tableCell(i), ...rBody(11, { color: replayColors.muted, w: 700 }) }}>
              {column}
            </span>
          ))}
        </div>
        {lines.map((line, n) => {
          // Text and colour for each column, in the order of COLUMNS. The implied figure turns
          // gold when the move beat it, and only the close-to-close move is coloured by its sign.
          const cells: [string, string][] = [
            [line.date, replayColors.ink],
            [line.timing, replayColors.ink],
            [line.implied, line.beat ? replayColors.gold : replayColors.ink],
            [line.move, line.moveTone === 'profit' ? replayColors.profit : line.moveTone === 'loss' ? replayColors.loss : replayColors.ink],
            [line.atOpen, replayColors.ink],
            [line.toClose, replayColors.ink],
          ];
          // The index is part of the key because two rows may carry the same date, and a date
          // alone would then repeat.
          return (
            <div key={`${line.date}-${n}`} role="row" data-testid="moves-release" style={{ display: 'flex', gap: 6, padding: '6px 0', borderBottom: rule(0.5) }}>
              {cells.map(([text, color], i) => (
                <span key={i} role="cell" style={{ ...tableCell(i), ...rMono(12, { color }), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  {text}
                </span>
              ))}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Chooses between three views: a prompt without a symbol, a caption while loading, and otherwise
 * the figures, all under the same heading and symbol field.
 */
export function ReplayMovesTool({ symbol }: { symbol: string }) {
  const state = usePageState(() => new _ReplayMovesToolState(symbol));
  const scope = ReplayContext.of();
  // Starts the first load after mounting and checks again whenever the state or scope object
  // changes.
  useEffect(() => state.contextChanged(scope.slot), [state, scope]);
  const moment = scope.slot;
  const head = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <h2 style={{ ...rDisplay(20), margin: 0, flex: 1, minWidth: 0 }}>Moves</h2>
      <ReplaySymbolField initial={state.symbol} hint="Symbol" onSubmit={(text) => state.submitSymbol(text, scope.slot)} />
    </div>
  );
  const frame = { padding: '14px 16px 40px', display: 'flex', flexDirection: 'column', gap: 12 } as const;
  // Comes before the loading test, so without a symbol the prompt shows whatever the loading flag
  // says.
  if (state.symbol === '') {
    return (
      <div data-testid="replay-moves-tool" style={frame}>
        {head}
        <ReplayEmpty message="Type a symbol to see how it moved on its past earnings." />
      </div>
    );
  }
  if (state.loading) {
    return (
      <div data-testid="replay-moves-tool" style={frame}>
        {head}
        <ReplayLoading caption="Loading the week as it stood…" />
      </div>
    );
  }
  // Sorted newest first once and passed on to the tiles, histogram and table. The order matters to
  // the table, which keeps only the first 24; the tiles and histogram count every release.
  const releases = releasesOf(state.releaseRows);
  // Buckets that hold no move are absent, so neighbouring bars can be more than two points apart.
  // With no known move there are no labels, and the panel shows its empty message.
  const buckets = moveBuckets(releases);
  return (
    <div data-testid="replay-moves-tool" style={frame}>
      {head}
      <p style={{ ...rBody(12.5, { color: replayColors.muted }), margin: 0 }}>
        {`Only releases known at ${moment.dateLabel} ${moment.timeLabel}. Moves are close to close.`}
      </p>
      <StatTiles stats={moveStats(releases, state.impliedNow)} />
      <ReplayPanel padding={16} title="Distribution of moves (%)">
        {buckets.labels.length > 0 ? (
          <ReplayBars labels={buckets.labels} values={buckets.counts} label="Distribution of moves" />
        ) : (
          <ReplayEmpty message="No history yet." />
        )}
      </ReplayPanel>
      <ReplayPanel padding={16} title="Past releases">
        <ReleaseTable lines={releaseLines(releases)} />
      </ReplayPanel>
    </div>
  );
}
