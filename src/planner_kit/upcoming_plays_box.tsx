/**
 * "Coming Up": the next planned entry and exit steps of the player's plays, soonest first, with
 * how far away each one is. It only informs; it has no actions.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { HomeIcon } from '@/planner_kit/home_icons';
import { fetchUserPaperPositionsRaw, withoutClosedExits } from '@/planner_kit/home_notification_digest';
import { OrvaneSectionHeader } from '@/planner_kit/welcome_back_title';
import { NetworkHelper } from '@/networking2';
import { PageState, usePageState } from '@/platform/page_state';
import { fonts } from '@/platform/theme';
import { ownPositionsRevision, plannerWindowStartMs } from '@/planner_kit/upcoming_plays_panel';
import { kWindowLabel, readPlanRows } from '@/planner_kit/weekly_trading_planner';
import { _darker, _friendlyDateTime, _strategyFillColor, cssColor } from './strategy_colors';
import { _relativeIn, _UpcomingEvent, upcomingEventsOf } from './upcoming_plays';

/**
 * Resolves to raw plan rows, or to a list holding just 'ERROR' when the service reports a failure.
 */
export type PlanRead = (username: string) => Promise<unknown[]>;
/** The player's own position rows as the service holds them; empty when the read fails. */
export type PositionsRead = (username: string) => Promise<unknown[]>;

const readPlans: PlanRead = (username) => new NetworkHelper().getUserPlan(username);

/**
 * Loads the player's steps and holds what the box draws. Loads can overlap, since a name change or
 * a position change starts one without waiting for the last, so each load takes a number and may
 * write its result only while that number is the latest and the box is mounted.
 */
export class _UpcomingPlaysBoxStandaloneState extends PageState {
  /**
   * True from the start, so the loader rather than the empty text shows before the first answer.
   */
  loading = true;
  events: _UpcomingEvent[] = [];
  /**
   * Set when a load starts, not when it succeeds, so it says who was asked for and has to be read
   * together with `loading` and `events`.
   */
  loadedFor = '';
  loadGeneration = 0;

  /**
   * Only the username can change later, through `didUpdateUsername`; the limit and both reads stay
   * as given here.
   */
  constructor(
    public username: string,
    readonly maxItems: number,
    private readonly read: PlanRead = readPlans,
    private readonly readPositions: PositionsRead = fetchUserPaperPositionsRaw,
  ) {
    super();
  }

  /** A closed position may take an exit step off the list. */
  private readonly onPositionsChanged = () => void this._load();

  /**
   * Listens for position changes for as long as the box lives, then starts the first load.
   */
  override initState(): void {
    ownPositionsRevision.addListener(this.onPositionsChanged);
    this._maybeLoad();
  }

  /**
   * Removal needs the very function that was added, which is why the listener is a field and not
   * an inline arrow. A load still running is stopped by its `mounted` check.
   */
  override dispose(): void {
    ownPositionsRevision.removeListener(this.onPositionsChanged);
  }

  /** A new player on the box loads their list, whatever the box shows. */
  didUpdateUsername(username: string): void {
    if (username === this.username) return;
    this.username = username;
    this._maybeLoad({ force: true });
  }

  /**
   * Starts a load unless the list for this player is already there. `force` skips that shortcut.
   */
  _maybeLoad({ force = false }: { force?: boolean } = {}): void {
    if (this.username.trim() === '') {
      // Without a player nothing is read; the state is updated only if a loader or old steps must
      // go.
      if (this.loading || this.events.length > 0) this._show([]);
      return;
    }
    // An empty list does not count as loaded, so a player whose read failed or found nothing is
    // asked for again.
    if (!force && this.loadedFor === this.username && !this.loading && this.events.length > 0) return;
    void this._load();
  }

  /**
   * Both fields change in one update, so the box never draws new events under a loader or an old
   * list as finished.
   */
  private _show(events: _UpcomingEvent[]): void {
    this.setState(() => {
      this.events = events;
      this.loading = false;
    });
  }

  /**
   * Reads plans and positions side by side, then reduces them to the next steps. Failures end in
   * an empty list rather than an error, so callers can discard the promise.
   */
  async _load(): Promise<void> {
    if (this.username.trim() === '') {
      this._show([]);
      return;
    }
    const generation = (this.loadGeneration += 1);
    if (!this.mounted) return;
    // Kept apart from `this.username`, which may change while the reads are running.
    const user = this.username;
    this.setState(() => {
      this.loading = true;
      this.loadedFor = user;
    });
    // Asked again after the await, because an unmount or a newer load can happen in between.
    const current = () => this.mounted && generation === this.loadGeneration;
    // The two reads fail differently: a failed positions read becomes an empty list and the steps
    // are still shown, while a failed plan read rejects the pair and lands in the catch.
    try {
      // What is still open comes from the service, so a closed trade's exit step is not listed.
      const [answer, positions] = await Promise.all([this.read(user), this.readPositions(user).catch(() => [])]);
      if (!current()) return;
      // The service's failure answer is itself a list, so it has to be caught before it is parsed
      // as rows.
      if (Array.isArray(answer) && answer.length === 1 && answer[0] === 'ERROR') {
        this._show([]);
        return;
      }
      // The replay clock holds New York wall time; the steps are device instants, so the clock is placed the same way.
      const nowMs = plannerWindowStartMs();
      // Closed exits are removed before the limit is applied, so they take up none of the
      // `maxItems` places. Both steps use the same `nowMs`, so they agree on what has passed.
      const events = upcomingEventsOf(withoutClosedExits(readPlanRows(answer), positions, nowMs), nowMs, this.maxItems);
      if (current()) this._show(events);
    } catch {
      // A failed load that has been overtaken must not wipe the newer player's list.
      if (current()) this._show([]);
    }
  }
}

function _ActionChip({ label, shown }: { label: string; shown: boolean }) {
  if (!shown) return null;
  return (
    <span style={{ flex: 'none', padding: '1px 6px', borderRadius: 6, background: '#FFFFFF', border: '1px solid rgba(0, 0, 0, 0.2)', font: `800 11px ${fonts.body}`, color: '#222' }}>
      {label}
    </span>
  );
}

/**
 * Both time texts are worked out when the tile is drawn, not when the list was loaded, so a step
 * that has passed since then reads "started". The border is the fill darkened, which keeps the two
 * in step for each strategy.
 */
function _UpcomingTile({ event }: { event: _UpcomingEvent }) {
  const fill = _strategyFillColor(event.play.strategy);
  const { play } = event;
  return (
    <div data-testid="upcoming-tile" style={{ display: 'flex', alignItems: 'stretch', gap: 8, padding: '8px 0' }}>
      <div style={{ width: 108, flex: 'none', display: 'grid', alignContent: 'center', gap: 2 }}>
        <span style={{ font: `700 13px ${fonts.body}`, color: '#1A1A1A' }}>{_friendlyDateTime(event.time)}</span>
        <span style={{ font: `400 12px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.6)' }}>{_relativeIn(event.time, plannerWindowStartMs())}</span>
      </div>
      <div style={{ flex: 1, minWidth: 0, padding: 10, borderRadius: 10, background: cssColor(fill), border: `0.9px solid ${cssColor(_darker(fill))}` }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <_ActionChip label="ENTRY" shown={play.action === 'entry'} />
          <_ActionChip label="EXIT" shown={play.action === 'exit'} />
          <span style={{ flex: 1, minWidth: 0, font: `800 14px ${fonts.body}`, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{play.symbol}</span>
          <span style={{ flex: 'none', font: `700 13px ${fonts.body}` }}>{play.strategy}</span>
        </div>
        <div style={{ height: 6 }} />
        <div style={{ font: `600 13px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.75)' }}>{kWindowLabel[play.window]}</div>
      </div>
    </div>
  );
}

function _TinyLoader() {
  return (
    <div style={{ display: 'grid', placeItems: 'center', padding: '14px 0' }}>
      <span role="progressbar" aria-label="Loading" style={{ width: 16, height: 16, borderRadius: '50%', border: '2px solid rgba(103, 49, 161, 0.2)', borderTopColor: '#6731A1', animation: 'platform-spin 0.9s linear infinite' }} />
    </div>
  );
}

export interface UpcomingPlaysBoxStandaloneProps {
  readonly username: string;
  readonly maxItems?: number;
  readonly title?: string;
  readonly subtitle?: string;
  /**
   * When given, the list area has exactly this height and scrolls, and `minHeight` is ignored.
   */
  readonly fixedHeight?: number;
  /** 160 when none is given. */
  readonly minHeight?: number;
  /**
   * A positive value fixes the header's height and cuts off what does not fit; 0 acts like leaving
   * it out.
   */
  readonly headerHeight?: number;
  readonly headerGap: number;
  /** The plan read; the platform client by default. */
  readonly read?: PlanRead;
  /** The own positions read; the platform client by default. */
  readonly readPositions?: PositionsRead;
}

/**
 * Also shown after a failed read and when there is no player.
 */
const kEmpty = 'No upcoming items. Add plays to your planner to see them here.';
/** The header's line once steps are listed: the invitation to add plays would contradict the list. */
const kListedSubtitle = 'Your next planned steps, in New York time (ET).';
const kScrollbar = `.upcoming-plays-list::-webkit-scrollbar { width: 12px; }
.upcoming-plays-list::-webkit-scrollbar-thumb { background: rgba(0, 0, 0, 0.25); border-radius: 10px; }
.upcoming-plays-list::-webkit-scrollbar-track { background: rgba(0, 0, 0, 0.04); border-radius: 10px; }`;

export function UpcomingPlaysBoxStandalone({
  username,
  maxItems = 8,
  title = 'Coming Up',
  subtitle = 'Add plays to your planner to see them here.',
  fixedHeight,
  minHeight = 160,
  headerHeight,
  headerGap,
  read,
  readPositions,
}: UpcomingPlaysBoxStandaloneProps) {
  const state = usePageState(() => new _UpcomingPlaysBoxStandaloneState(username, maxItems, read, readPositions));
  // The state is created with the current username and loads it itself, so the effect's first run
  // has nothing to pass on.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Hands a changed username to the existing state instead of building a new one, which keeps
    // its load numbers running and lets an older answer be recognised.
    state.didUpdateUsername(username);
  }, [state, username]);
  const clipped = headerHeight !== undefined && headerHeight > 0;
  const area: CSSProperties =
    fixedHeight === undefined ? { minHeight } : { height: fixedHeight, overflowY: 'scroll', scrollbarGutter: 'stable' };
  // Loading is tested first because a reload leaves the old events in place; the loader then
  // covers them, including those of a previous player.
  let content;
  if (state.loading) content = <_TinyLoader />;
  else if (state.events.length === 0) content = <p style={{ margin: 0, padding: '24px 8px', textAlign: 'center', font: `400 14px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.65)' }}>{kEmpty}</p>;
  else {
    // The index ends the key because two plays can share time, symbol and action, and equal keys
    // would confuse React.
    content = state.events.map((event, i) => (
      <div key={`${event.time.getTime()}-${event.play.symbol}-${event.play.action}-${i}`} style={{ borderTop: i === 0 ? undefined : '1px solid rgba(0, 0, 0, 0.08)' }}>
        <_UpcomingTile event={event} />
      </div>
    ));
  }
  return (
    <section aria-label={title} data-testid="upcoming-plays-box" style={{ minWidth: 0 }}>
      <style>{kScrollbar}</style>
      <div style={{ height: clipped ? headerHeight : undefined, overflow: clipped ? 'hidden' : undefined }}>
        <OrvaneSectionHeader
          icon={<HomeIcon name="schedule" size={21} />}
          title={title}
          subtitle={!state.loading && state.events.length > 0 ? kListedSubtitle : subtitle}
        />
      </div>
      <div style={{ height: headerGap }} />
      <div style={{ padding: '6px 8px 8px', borderRadius: 10, border: '1.5px solid #000000', background: '#FCFCFD', boxShadow: '0 6px 14px rgba(0, 0, 0, 0.16)' }}>
        <div className="upcoming-plays-list" style={{ boxSizing: 'border-box', ...area }}>
          {content}
        </div>
      </div>
    </section>
  );
}
