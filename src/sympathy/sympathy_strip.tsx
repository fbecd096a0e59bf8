/** The week board strip: a column per report day, a tile per reporter, and the peer chips. */
import { useRef, useState, type ReactNode } from 'react';
import { useBoxWidth } from '@/platform/box_width';
import { fixed } from './number_text';
import { _dayLabel, _rowMatches, bestOf, bestPeer, type PeerEntry, type ReporterEntry } from './sympathy_board';
import { SYMPATHY_PURPLE, _t, type _MySympathyPageState } from './sympathy_state';
import { HoverTooltip } from './sympathy_tooltip';

/** A pointer that travels further than this between down and up was scrolling, not tapping. */
export const TAP_SLOP = 14;
/**
 * The strip keeps this height however many reporters report; a day with more tiles than fit
 * scrolls inside its own column.
 */
const STRIP_HEIGHT = 196;
const SHARED_COLUMN = 176;
const SCROLLED_COLUMN = 188;

/** Whether a pointer-up at `up` completes a tap begun at `down`. */
export function isTap(down: { x: number; y: number } | null, up: { x: number; y: number }): boolean {
  // Straight-line distance, with the limit itself still a tap: a move of 10 px across and 8 down
  // is about 12.8 and counts, while 10 by 10 is about 14.1 and does not. A null `down`, when the
  // press began outside the tile, is never a tap.
  return down !== null && Math.hypot(up.x - down.x, up.y - down.y) <= TAP_SLOP;
}

/** Columns share the row when each gets at least 176 px; otherwise they scroll sideways at 188. */
export function stripLayout(width: number, columns: number): { shared: boolean; columnWidth: number } {
  // Four columns need 704 px: at 880 they share the row at 220 each, at 700 they switch to 188
  // each and scroll over 752. `Math.max(1, columns)` keeps the division defined for zero columns,
  // and a width of 0 gives the scrolled layout for one column or more.
  return width >= columns * SHARED_COLUMN ? { shared: true, columnWidth: width / Math.max(1, columns) } : { shared: false, columnWidth: SCROLLED_COLUMN };
}

/** A tile that takes taps from raw pointer events, so that it never fights the lists around it for a scroll. */
function StripTile({ selected, onTap, children, testId }: { selected: boolean; onTap: () => void; children: ReactNode; testId?: string }) {
  // A ref rather than state, since the start point never affects what is drawn and need not cause
  // a render. It is cleared on each pointer-up, so one press can complete at most one tap.
  const down = useRef<{ x: number; y: number } | null>(null);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      data-testid={testId}
      onPointerDown={(event) => (down.current = { x: event.clientX, y: event.clientY })}
      onPointerUp={(event) => {
        if (isTap(down.current, { x: event.clientX, y: event.clientY })) onTap();
        down.current = null;
      }}
      onKeyDown={(event) => (event.key === 'Enter' || event.key === ' ') && onTap()}
      style={{ cursor: 'pointer', borderRadius: 8, background: selected ? 'rgba(103, 49, 161, 0.12)' : 'transparent', touchAction: 'pan-x pan-y' }}
    >
      {children}
    </div>
  );
}

function ReporterTile({ state, date, reporter, entry }: { state: _MySympathyPageState; date: string; reporter: string; entry: ReporterEntry }) {
  // Matches "after" in any letter case; every other value, an empty one included, is shown as BMO
  // and "before open".
  const after = entry.amc.toLowerCase().includes('after');
  // The empty string needs its own test because `Number('')` is 0, which is finite and would show
  // as a move of ±0.0%. Other text that is not a number becomes NaN and is hidden by the last
  // condition.
  const showImplied = entry.implied !== '' && entry.implied !== 'NA' && Number.isFinite(Number(entry.implied));
  const implied = showImplied ? fixed(Number(entry.implied), 1) : '';
  // Tapping the tile opens the reporter with this peer; when there is none, the `best &&` in the
  // tap handler makes the tap do nothing. The score in the badge and the tooltip comes from
  // `bestOf`, the same function that orders the column.
  const best = bestPeer(entry);
  const score = bestOf(entry);
  const tip =
    `${reporter}${after ? ' reports after close' : ' reports before open'}` +
    (showImplied ? ` · implied move ±${implied}%` : '') +
    ` · ${entry.peers.length} sympathy peers · best score ${score}`;
  return (
    <HoverTooltip delay={400} content={tip} block>
      <div>
        <_StripTile
          key={`${date}${reporter}`}
          testId="sympathy-reporter"
          selected={reporter === state.selectedReporter}
          onTap={() => best && void state.selectPair(reporter, best.peer, date)}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '7px 8px' }}>
            <span data-testid="sympathy-reporter-symbol" style={_t(13.5, { w: 700 })}>{reporter}</span>
            <span style={_t(10.5, { c: 'rgba(0, 0, 0, 0.62)', w: 600 })}>{after ? 'AMC' : 'BMO'}</span>
            <span style={{ flex: 1 }} />
            {showImplied && <span style={_t(11.5, { c: 'rgba(0, 0, 0, 0.6)' })}>±{implied}%</span>}
            <span style={{ minWidth: 24, textAlign: 'center', padding: '2px 6px', borderRadius: 10, background: SYMPATHY_PURPLE, ..._t(11, { c: '#FFFFFF', w: 700 }) }}>{score}</span>
          </div>
        </_StripTile>
      </div>
    </HoverTooltip>
  );
}

/**
 * `ReporterTile` uses this name above its declaration, which works because the component body runs
 * only on rendering, after the module has been evaluated.
 */
export const _StripTile = StripTile;

/** The days that keep a column under the search, each with its reporters best first. */
export function stripColumns(state: Pick<_MySympathyPageState, 'weekDates' | 'weekBoard' | 'searchQuery'>): Array<{ date: string; reporters: Array<[string, ReporterEntry]> }> {
  // Spreading the day's map gives a new array, so sorting leaves `weekBoard` untouched. The filter
  // runs before the index is taken, and that index settles ties in board order: scores 70, 90, 70
  // come out as the 90, then the first 70, then the second. A day whose reporters are all filtered
  // out returns an empty list, which `flatMap` drops, so no empty column is drawn.
  return state.weekDates.flatMap((date) => {
    const reporters = [...(state.weekBoard.get(date) ?? [])]
      .filter(([symbol, entry]) => _rowMatches(state.searchQuery, symbol, entry))
      .map((pair, i) => ({ pair, i, best: bestOf(pair[1]) }))
      .sort((a, b) => b.best - a.best || a.i - b.i)
      .map(({ pair }) => pair);
    return reporters.length === 0 ? [] : [{ date, reporters }];
  });
}

/**
 * Called as a plain function, and only while the board is visible. The hooks therefore live in the
 * `BoardStrip` component: run directly in here they would belong to the caller, whose hook order
 * would change each time the calendar is hidden or shown.
 */
export function _boardStrip({ state }: { state: _MySympathyPageState }) {
  return <BoardStrip state={state} />;
}

function BoardStrip({ state }: { state: _MySympathyPageState }) {
  // The ref and the width hook come before the early return so that they run on every render. Both
  // branches attach the same ref, which leaves an element to measure even while the search matches
  // nothing.
  const box = useRef<HTMLDivElement>(null);
  const width = useBoxWidth(box);
  const columns = stripColumns(state);
  if (columns.length === 0) {
    return (
      <div ref={box} data-testid="sympathy-no-match" style={{ padding: '24px 12px', textAlign: 'center', ..._t(13.5, { c: 'rgba(0, 0, 0, 0.6)' }) }}>
        {`No reporter or peer matches "${state.searchQuery}". Only stocks reporting in the coming days (and their gated peers) are on the board.`}
      </div>
    );
  }
  const layout = stripLayout(width, columns.length);
  return (
    <div ref={box} data-testid="sympathy-strip" style={{ height: STRIP_HEIGHT, overflowX: layout.shared ? 'hidden' : 'auto', overflowY: 'hidden' }}>
      <div style={{ display: 'flex', height: '100%', width: layout.shared ? '100%' : columns.length * layout.columnWidth }}>
        {columns.map(({ date, reporters }) => (
          <div
            key={date}
            data-testid="sympathy-day"
            style={{
              flex: layout.shared ? '1 1 0' : `0 0 ${layout.columnWidth}px`,
              minWidth: layout.shared ? 0 : undefined,
              display: 'flex',
              flexDirection: 'column',
              padding: '0 4px',
              boxSizing: 'border-box',
              borderLeft: '1px solid rgba(103, 49, 161, 0.1)',
            }}
          >
            <div style={{ textAlign: 'center', padding: '6px 0', ..._t(12, { c: SYMPATHY_PURPLE, w: 700 }) }}>{_dayLabel(date)}</div>
            <div style={{ flex: 1, overflowY: 'auto' }}>
              {reporters.map(([reporter, entry]) => (
                <ReporterTile key={`${date}${reporter}`} state={state} date={date} reporter={reporter} entry={entry} />
              ))}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** A peer of the selected reporter: filled purple when it is the selected pair. */
export function _peerChip(state: _MySympathyPageState, date: string, reporter: string, entry: PeerEntry): ReactNode {
  // The key sits on the element returned here, so a caller can put the chips straight into a list;
  // it is the peer's symbol and must be unique within that list.
  return <PeerChip key={entry.peer} state={state} date={date} reporter={reporter} entry={entry} />;
}

function PeerChip({ state, date, reporter, entry }: { state: _MySympathyPageState; date: string; reporter: string; entry: PeerEntry }) {
  const [hover, setHover] = useState(false);
  // Both halves of the pair must match, because the same peer can belong to several reporters. The
  // selected fill takes precedence over the hover tint.
  const selected = reporter === state.selectedReporter && entry.peer === state.selectedPeer;
  return (
    <button
      type="button"
      data-testid="sympathy-peer-chip"
      aria-pressed={selected}
      onClick={() => void state.selectPair(reporter, entry.peer, date)}
      onPointerEnter={() => setHover(true)}
      onPointerLeave={() => setHover(false)}
      style={{
        border: `1px solid ${selected ? SYMPATHY_PURPLE : 'rgba(103, 49, 161, 0.25)'}`,
        borderRadius: 16,
        padding: '5px 12px',
        cursor: 'pointer',
        background: selected ? SYMPATHY_PURPLE : hover ? 'rgba(103, 49, 161, 0.14)' : 'rgba(103, 49, 161, 0.08)',
        ..._t(12.5, { c: selected ? '#FFFFFF' : SYMPATHY_PURPLE, w: 600 }),
      }}
    >
      {`${entry.peer} · ${fixed(entry.score, 0)}`}
    </button>
  );
}
