/** The book tab: the player's paper tickets of the week, marked at the moment and closable at its mark. */
import { useEffect } from 'react';
import { usePageState } from '@/platform/page_state';
import { SvgIcon } from '@/platform/svg_icon';
import { showSnackBar } from '@/platform/toasts';
import { ReplayApi } from '../replay_api';
import { asDouble, clean, money } from '../replay_clock';
import { ReplayContext, type ReplayContextValue } from '../replay_context';
import { ReplayEmpty, ReplayLoading, ReplayPill, rBody, rDisplay, rMono, replayColors } from '../replay_kit';
import { bookFigures, isOpen, readTicket, ticketPnl, type BookTicket } from './replay_book_model';
import { ReplayLegLines } from './replay_leg_lines';
import { ReplayKeyedToolState } from './replay_tool_state';

const CLOSE_ICON = 'M6 6l12 12M18 6L6 18';
/**
 * Zero takes the profit colour, so an empty book's sums are not shown as a loss.
 */
const pnlColor = (value: number) => (value >= 0 ? replayColors.profit : replayColors.loss);

/**
 * Holds the loaded book and guards it against overlapping loads. Each load is named by a key, and
 * every step after an await first checks that its key is still the newest, so a slow answer for an
 * earlier moment cannot overwrite a later one.
 */
export class _ReplayBookToolState extends ReplayKeyedToolState {
  tickets: BookTicket[] = [];
  /**
   * By ticket id. Closed tickets and those without an id get no entry; null means the mark was
   * asked for but no figure came back. Both read as "no mark" when drawn.
   */
  marks = new Map<number, number | null>();
  // Nothing is shown before the first answer.
  override loading = true;

  constructor(public readonly weekId: string) {
    super();
  }

  /**
   * The week is left out because it is fixed for the life of this object; only the player and the
   * moment can change under it.
   */
  static keyOf(scope: ReplayContextValue): string {
    return `${scope.username}@${scope.slot.key}`;
  }

  /**
   * Runs on each new context value, but an equal player and moment start no second load. After a
   * close the loaded key carries a suffix, so the next context change loads again even for the
   * same moment.
   */
  contextChanged(scope: ReplayContextValue): void {
    const key = _ReplayBookToolState.keyOf(scope);
    if (key !== this.loadedKey) void this._load(scope, key);
  }

  /**
   * The tickets, then the marks of the open ones one after another. A newer load stops this one
   * before its next step; a failed mark ends the marking and shows what was read so far.
   */
  async _load(scope: ReplayContextValue, key: string): Promise<void> {
    // Set before the first await, so a repeated context change during the request already finds
    // this key and does not ask twice.
    this.loadedKey = key;
    this.setState(() => (this.loading = true));
    let rows: unknown[];
    try {
      rows = await ReplayApi.trades(scope.username, { week: this.weekId });
    } catch {
      // An overtaken load leaves the flag alone: the newer one is still running and will clear it
      // itself.
      if (this.isNewest(key)) this.setState(() => (this.loading = false));
      return;
    }
    if (!this.isNewest(key)) return;
    // Tickets and marks are replaced together, so a mark read at an earlier moment is never paired
    // with the new rows. The loading caption covers the tab until the marks are in.
    this.tickets = rows.map(readTicket);
    this.marks = new Map();
    for (const ticket of this.tickets) {
      // A closed ticket takes its P/L from the realised figure and needs no mark; one without an
      // id has no key to store a mark under.
      if (!isOpen(ticket) || ticket.id === null) continue;
      let answer: unknown[];
      try {
        answer = await ReplayApi._list('replay_mark', { slot: scope.slot.key, legs: ticket.legs });
      } catch {
        // Leaves the loop, not the method, so the loading flag is still cleared below. Tickets not
        // reached stay without a mark: they show no P/L, add nothing to the open sum and cannot be
        // closed.
        break;
      }
      if (!this.isNewest(key)) return;
      this.marks.set(ticket.id, answer.length === 0 ? null : asDouble(answer[0]));
    }
    if (this.isNewest(key)) this.setState(() => (this.loading = false));
  }

  /**
   * Closes one ticket at the moment of the scope it was clicked in, then reloads the whole book
   * instead of patching the ticket, so the exit, realised figure and sums all come from one fresh
   * read.
   */
  async _close(scope: ReplayContextValue, id: number): Promise<void> {
    let answer: Record<string, unknown>;
    try {
      answer = await ReplayApi.tradeClose(scope.slot.key, id, scope.username);
    } catch {
      return;
    }
    // The tab may have been left while the request ran; then neither the message nor the reload is
    // wanted.
    if (!this.mounted) return;
    // Only a literal true counts as closed; an answer without that flag is reported as a refusal,
    // with "unknown" when it gives no reason.
    const text =
      answer.ok === true
        ? `Closed at ${money(asDouble(answer.exit))} · P/L ${money(asDouble(answer.pnl))}`
        : `Could not close: ${clean(answer.error) || 'unknown'}`;
    showSnackBar(text, { style: { background: replayColors.ink, color: '#FFFFFF' } });
    // A key of its own, so the reload runs whatever was loaded before.
    void this._load(scope, `${_ReplayBookToolState.keyOf(scope)}#${Date.now()}`);
  }
}

function _Kpi({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <div data-testid="book-kpi" style={{ minWidth: 120, flex: '0 1 160px', boxSizing: 'border-box', background: '#FFFFFF', border: `1px solid ${replayColors.hairline}`, borderRadius: 12, padding: '10px 12px' }}>
      <div style={{ ...rBody(10.5, { color: replayColors.muted, w: 700 }), letterSpacing: 0.6, textTransform: 'uppercase' }}>{label}</div>
      <div style={{ ...rDisplay(20, { color }), marginTop: 4 }}>{value}</div>
    </div>
  );
}

/**
 * An open ticket shows its mark and a computed P/L, a closed one its exit and realised figure. For
 * example, 3 contracts entered at 2.00 and marked at 1.50 show −150 in the loss colour. The close
 * button needs both permission and a mark, since the mark is the price the player sees before
 * closing.
 */
export function _TicketCard({ ticket, mark, canClose, onClose }: { ticket: BookTicket; mark: number | null; canClose: boolean; onClose: () => void }) {
  const open = isOpen(ticket);
  const pnl = ticketPnl(ticket, mark);
  return (
    <article data-testid="ticket-card" style={{ background: '#FFFFFF', border: `1px solid ${replayColors.hairline}`, borderRadius: 14, padding: 14, display: 'flex', flexDirection: 'column', gap: 8, minWidth: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={rMono(14, { color: replayColors.accent, w: 700 })}>{ticket.symbol}</span>
        <span style={{ ...rBody(12.5, { color: replayColors.muted }), flex: 1 }}>{`× ${ticket.quantity}`}</span>
        {ticket.study && <ReplayPill text="study" color={replayColors.muted} />}
        {open ? <ReplayPill text="open" color={replayColors.profit} /> : <ReplayPill text={`closed ${ticket.closedAt.slice(0, 16)}`} color={replayColors.muted} />}
      </div>
      <ReplayLegLines code={ticket.legs} settled={ticket.settledLegs} />
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px 12px', ...rBody(12.5, { color: replayColors.muted }) }}>
        <span>{`in ${ticket.openedAt.slice(0, 16)}`}</span>
        <span>{`entry ${money(ticket.entry)}`}</span>
        <span>{open ? `mark ${money(mark)}` : `exit ${money(ticket.exit)}`}</span>
        {pnl !== null && <span data-testid="ticket-pnl" style={rBody(12.5, { color: pnlColor(pnl), w: 700 })}>{money(pnl)}</span>}
        {open && (
          <button
            type="button"
            disabled={!canClose || mark === null}
            onClick={onClose}
            style={{
              marginLeft: 'auto',
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              background: 'none',
              border: `1px solid ${replayColors.hairline}`,
              borderRadius: 999,
              padding: '4px 10px',
              cursor: canClose && mark !== null ? 'pointer' : 'default',
              opacity: canClose && mark !== null ? 1 : 0.45,
              ...rBody(12.5, { color: replayColors.accent, w: 600 }),
            }}
          >
            <SvgIcon d={CLOSE_ICON} size={14} color={replayColors.accent} strokeWidth={2} />
            Close here
          </button>
        )}
      </div>
      {ticket.note !== '' && <p style={{ ...rBody(13), margin: 0, overflowWrap: 'anywhere' }}>{ticket.note}</p>}
    </article>
  );
}

export function ReplayBookTool({ weekId }: { weekId: string }) {
  const state = usePageState(() => new _ReplayBookToolState(weekId));
  const scope = ReplayContext.of();
  // Loading starts after the render, not during it, because it changes state. The effect may run
  // more often than needed; the key check in `contextChanged` absorbs repeats.
  useEffect(() => state.contextChanged(scope), [state, scope]);
  // Has to stay below the hooks: React needs the same hooks in the same order on every render.
  if (state.loading) return <ReplayLoading caption="Marking your book…" />;
  const moment = scope.slot;
  // Recomputed on each render from the current tickets and marks. The ticket count covers every
  // row, while the open P/L covers only those with a mark and an entry.
  const figures = bookFigures(state.tickets, state.marks);
  return (
    <div data-testid="replay-book-tool" style={{ padding: '14px 16px 40px', display: 'flex', flexDirection: 'column', gap: 12, overflowY: 'auto' }}>
      <h2 style={{ ...rDisplay(20), margin: 0 }}>{`My book · ${scope.username || 'guest'}`}</h2>
      <p style={{ ...rBody(12.5, { color: replayColors.muted }), margin: 0 }}>
        {`Paper tickets of this week, marked at ${moment.dateLabel} ${moment.timeLabel}. One contract = 100 shares.`}
      </p>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        <_Kpi label="Open P/L" value={money(figures.openPnl)} color={pnlColor(figures.openPnl)} />
        <_Kpi label="Realised" value={money(figures.realised)} color={pnlColor(figures.realised)} />
        <_Kpi label="Tickets" value={String(figures.count)} color={replayColors.muted} />
      </div>
      {state.tickets.length === 0 ? (
        <ReplayEmpty message="No tickets yet. Open one from the Simulator or the Scanner." />
      ) : (
        state.tickets.map((ticket, i) => (
          <_TicketCard
            key={ticket.id ?? `row-${i}`}
            ticket={ticket}
            mark={ticket.id === null ? null : (state.marks.get(ticket.id) ?? null)}
            // The book acts for the signed-in account only.
            canClose={scope.username !== '' && ticket.id !== null}
            onClose={() => ticket.id !== null && void state._close(scope, ticket.id)}
          />
        ))
      )}
    </div>
  );
}
