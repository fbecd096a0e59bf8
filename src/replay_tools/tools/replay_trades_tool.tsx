/** The live trades tab: what the community's traders had on at the moment, valued as of that moment. */
import { useEffect } from 'react';
import { usePageState } from '@/platform/page_state';
import { ReplayApi } from '../replay_api';
import { ReplayContext, type OpenTool } from '../replay_context';
import { ReplayEmpty, ReplayLoading, ReplayPill, rBody, rDisplay, replayColors, withAlpha } from '../replay_kit';
import type { ReplaySlot } from '../replay_mode';
import { tradeCard } from './replay_trades_model';
import { ReplayLegLines } from './replay_leg_lines';
import { ReplayKeyedToolState } from './replay_tool_state';

/**
 * Holds the rows of one moment. The inherited `loadedKey` starts out matching no moment, so the
 * first `contextChanged` triggers a load; from then on the base class decides whether an answer
 * may still be written.
 */
export class _ReplayTradesToolState extends ReplayKeyedToolState {
  rows: unknown[] = [];
  // Nothing is shown before the first answer.
  override loading = true;

  /**
   * Called after a render whenever the context changes, which can happen without a new moment.
   * `loadKeyed` records the key before it waits for the answer, so a repeat call for the same
   * moment during a load sends no second request.
   */
  contextChanged(moment: ReplaySlot): void {
    // The promise can be left alone because `loadKeyed` catches a failed fetch itself.
    if (moment.key !== this.loadedKey) void this._load(moment);
  }

  /** The feed as every member sees it: no user and no run. A failure keeps the previous rows. */
  _load(moment: ReplaySlot): Promise<void> {
    // One key serves as both the request's moment and the mark of the newest load, so an answer is
    // stored only if its moment is still the wanted one. No `fail` is passed: a failure just
    // clears `loading` and leaves `rows` untouched.
    return this.loadKeyed(
      moment.key,
      () => ReplayApi.positionsFollow(moment.key),
      (rows) => (this.rows = rows),
    );
  }
}

/**
 * Formatting is left to `tradeCard`, so the markup decides only what to leave out: the strategy
 * pill and the change when they are null, and the note when it is blank. The button passes the
 * card's symbol to the simulator through `openTool`.
 */
export function _TradeCard({ row, openTool }: { row: unknown; openTool: OpenTool }) {
  const card = tradeCard(row);
  return (
    <article
      data-testid="trade-card"
      style={{ background: '#FFFFFF', border: `1px solid ${replayColors.hairline}`, borderRadius: 14, padding: 14, display: 'flex', flexDirection: 'column', gap: 8, minWidth: 0 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
        <span
          aria-hidden="true"
          data-testid="trade-badge"
          style={{
            ...rBody(13, { color: replayColors.accent, w: 700 }),
            width: 28,
            height: 28,
            borderRadius: '50%',
            background: withAlpha(replayColors.accent, 0.12),
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          {card.badge}
        </span>
        <span style={{ ...rBody(14, { w: 700 }), flex: '0 1 auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{card.trader}</span>
        {card.strategy && <ReplayPill text={card.strategy.text} color={card.strategy.color} />}
        <ReplayPill text={card.status.text} color={card.status.color} />
      </div>
      <ReplayLegLines code={card.legs} />
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px 12px', ...rBody(12.5, { color: replayColors.muted }) }}>
        <span>{`opened ${card.opened}`}</span>
        <span>{`entry ${card.entry}`}</span>
        <span>{`value ${card.value}`}</span>
        {card.change && <span style={rBody(12.5, { color: card.change.color, w: 700 })}>{card.change.text}</span>}
        <button
          type="button"
          onClick={() => openTool('simulator', { symbol: card.symbol })}
          style={{ marginLeft: 'auto', background: 'none', border: 'none', cursor: 'pointer', padding: '4px 6px', ...rBody(13, { color: replayColors.accent, w: 600 }) }}
        >
          {`Open ${card.symbol}`}
        </button>
      </div>
      {card.note !== '' && <p style={{ ...rBody(13), margin: 0, overflowWrap: 'anywhere' }}>{card.note}</p>}
    </article>
  );
}

/**
 * Ties the shared replay moment to the state: a context change runs the effect, the effect may
 * start a load, and the state's redraws switch between the loading view and the cards.
 */
export function ReplayTradesTool() {
  const state = usePageState(() => new _ReplayTradesToolState());
  const scope = ReplayContext.of();
  // The effect runs after the render, so the first pass relies on `loading` starting as true.
  // `contextChanged` returns nothing, which matters because React would take a returned function
  // as a cleanup.
  useEffect(() => state.contextChanged(scope.slot), [state, scope]);
  // This early return has to stay below the hooks, since React needs them to run in the same order
  // on every render.
  if (state.loading) return <ReplayLoading caption="Loading the week as it stood…" />;
  const moment = scope.slot;
  return (
    <div data-testid="replay-trades-tool" style={{ padding: '14px 16px 40px', display: 'flex', flexDirection: 'column', gap: 12, overflowY: 'auto' }}>
      <h2 style={{ ...rDisplay(20), margin: 0 }}>Live Trades</h2>
      <p style={{ ...rBody(12.5, { color: replayColors.muted }), margin: 0 }}>
        {`What members had on at ${moment.dateLabel} ${moment.timeLabel}. Values are marked at that moment, not today.`}
      </p>
      {state.rows.length === 0 ? (
        <ReplayEmpty message="No member trades before this moment." />
      ) : (
        state.rows.map((row, i) => <_TradeCard key={i} row={row} openTool={scope.openTool} />)
      )}
    </div>
  );
}
