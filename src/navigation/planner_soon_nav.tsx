/**
 * The shared reminder poller and its host. One poller for the whole app reads the notification
 * digest every 300 s (and whenever a navigation host is built, changes user or the app comes back
 * to the foreground), publishes the badge counts, and raises at most one banner per tick for what
 * is new. The rail and the drawer wrap their item lists in `PlannerSoonNavHost` to get the counts.
 */
import { useEffect, type ReactNode } from 'react';
import { showGlobalTopBanner } from '@/navigation/global_top_banner';
import {
  isGuestUsername,
  journalReviewRemindersFromRaw,
  loadPlannerNavBellSnapshot,
  positionCloseRemindersFromRaw,
  type FollowedTraderPaperTradeNotice,
  type JournalReviewReminder,
  type PositionCloseReminder,
} from '@/planner_kit/home_notification_digest';
import { observeLifecycle } from '@/platform/app_lifecycle';
import { useListenable, ValueNotifier } from '@/platform/notifier';
import { TimerGroup, type AppTimer } from '@/platform/timers';
import { onSignOut } from '@/player/tavrin_sign_out';
import { plannerMomentsBetween, type PlannerSoonMoment } from '@/planner_kit/upcoming_plays_panel';
import { initWebPushForUser } from '@/navigation/web_push';

const kPeriodMs = 300_000;
/** A planned moment is announced by a tick up to this long after it fell due. */
const kDueGraceMs = 75_000;

/** The counts of one tick, for the user they were read for. */
export class _SharedNavPollSnapshot {
  constructor(
    readonly username: string,
    readonly homeBellBadgeTotal: number,
    readonly journalAwaitingReview: number,
    readonly followedTradesRecent: number,
  ) {}
}

const followedKey = (n: FollowedTraderPaperTradeNotice) =>
  `${n.targetUsername.toLowerCase()}::${n.positionCode}::${n.verb}::${Math.trunc(n.eventTime.getTime())}`;
const plannerKey = (m: PlannerSoonMoment) => `${m.symbol}::${m.actionLabel}::${m.windowLabel}::${m.strategy}::${Math.trunc(m.time.getTime())}`;
const closeKey = (r: PositionCloseReminder) => `${r.positionCode}::${Math.trunc(r.deadline.getTime())}`;
const journalKey = (r: JournalReviewReminder) => `${r.positionCode}::${r.closedAt ? Math.trunc(r.closedAt.getTime()) : 0}`;

/** The first item whose key is not in `seen` yet; that key joins it. */
function firstUnseen<T>(items: readonly T[], seen: Set<string>, keyOf: (item: T) => string): T | null {
  for (const item of items) {
    const key = keyOf(item);
    if (seen.has(key)) continue;
    seen.add(key);
    return item;
  }
  return null;
}

export class _SharedNavPoller {
  static readonly notifier = new ValueNotifier<_SharedNavPollSnapshot | null>(null);
  static readonly _seenFollowedTradeKeys = new Set<string>();
  static readonly _seenCloseReminderKeys = new Set<string>();
  static readonly _seenJournalKeys = new Set<string>();
  static readonly _firedPlannerKeys = new Set<string>();

  static _timers = new TimerGroup();
  static _timer: AppTimer | null = null;
  static _inFlight = false;
  static _currentUser = '';
  static _primed = false;
  static _attachments = 0;

  static attach(username: string): void {
    _SharedNavPoller._attachments += 1;
    _SharedNavPoller._pointAt(username, () => void initWebPushForUser().catch(() => undefined));
  }

  static detach(): void {
    _SharedNavPoller._attachments = Math.max(0, _SharedNavPoller._attachments - 1);
    if (_SharedNavPoller._attachments > 0) return;
    _SharedNavPoller._timer?.cancel();
    _SharedNavPoller._timer = null;
    _SharedNavPoller._inFlight = false;
  }

  /** Serves `username` from now on (a new user starts unprimed) and ticks at once. */
  static _pointAt(username: string, beforeTick?: () => void): void {
    const user = username.trim();
    if (user !== _SharedNavPoller._currentUser) _SharedNavPoller._forgetSeen();
    _SharedNavPoller._currentUser = user;
    _SharedNavPoller._timer ??= _SharedNavPoller._timers.every(kPeriodMs, () => void _SharedNavPoller.refresh());
    beforeTick?.();
    void _SharedNavPoller.refresh();
  }

  static _forgetSeen(): void {
    _SharedNavPoller._primed = false;
    _SharedNavPoller._seenFollowedTradeKeys.clear();
    _SharedNavPoller._seenCloseReminderKeys.clear();
    _SharedNavPoller._seenJournalKeys.clear();
    _SharedNavPoller._firedPlannerKeys.clear();
  }

  /** Sign-out: nobody is served any more and no count stays on screen. */
  static _forgetUser(): void {
    _SharedNavPoller._currentUser = '';
    _SharedNavPoller._forgetSeen();
    _SharedNavPoller.notifier.value = null;
  }

  /** One tick: fresh counts, and at most one banner for something new. */
  static async refresh(): Promise<void> {
    const user = _SharedNavPoller._currentUser;
    if (_SharedNavPoller._inFlight || isGuestUsername(user)) return;
    _SharedNavPoller._inFlight = true;
    let outdated = false;
    try {
      const snapshot = await loadPlannerNavBellSnapshot(user);
      // The poller moved to another user (or was signed out) meanwhile: this answer is nobody's now.
      outdated = user !== _SharedNavPoller._currentUser;
      if (outdated) return;
      _SharedNavPoller.notifier.value = new _SharedNavPollSnapshot(
        user,
        snapshot.homeBellBadgeTotal,
        snapshot.journalAwaitingReview,
        snapshot.followedTradesRecent,
      );
      const closeReminders = positionCloseRemindersFromRaw(snapshot.userPositionsRaw);
      const journalReminders = journalReviewRemindersFromRaw(snapshot.userPositionsRaw);
      if (!_SharedNavPoller._primed) {
        for (const notice of snapshot.followedTrades) _SharedNavPoller._seenFollowedTradeKeys.add(followedKey(notice));
        for (const reminder of closeReminders) _SharedNavPoller._seenCloseReminderKeys.add(closeKey(reminder));
        for (const reminder of journalReminders) _SharedNavPoller._seenJournalKeys.add(journalKey(reminder));
        _SharedNavPoller._primed = true;
        return;
      }
      // Due moments come from the tiles already read: the counted window starts at now, so a
      // moment that fell due a few seconds ago would never be in it.
      const now = Date.now();
      const dueNow = plannerMomentsBetween(snapshot.plannerTiles, now - kDueGraceMs, now, Number.MAX_SAFE_INTEGER);
      const banner =
        _SharedNavPoller._followedBanner(firstUnseen(snapshot.followedTrades, _SharedNavPoller._seenFollowedTradeKeys, followedKey)) ??
        _SharedNavPoller._plannerBanner(firstUnseen(dueNow, _SharedNavPoller._firedPlannerKeys, plannerKey)) ??
        _SharedNavPoller._closeBanner(firstUnseen(closeReminders, _SharedNavPoller._seenCloseReminderKeys, closeKey)) ??
        _SharedNavPoller._journalBanner(firstUnseen(journalReminders, _SharedNavPoller._seenJournalKeys, journalKey));
      if (banner !== null) showGlobalTopBanner(banner);
    } catch {
      // A failed tick shows nothing; an unprimed poller primes on the next good one.
    } finally {
      _SharedNavPoller._inFlight = false;
      // The new user's own tick was dropped while this one ran.
      if (outdated) void _SharedNavPoller.refresh();
    }
  }

  /** "2:05 PM" in the device's zone (the clock as "h:mm a" writes it in US English). */
  static _hhmm(time: Date): string {
    const hour = time.getHours();
    return `${hour % 12 || 12}:${String(time.getMinutes()).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
  }

  static _followedBanner(n: FollowedTraderPaperTradeNotice | null): string | null {
    return n && `${n.targetUsername} ${n.verb} ${n.positionLabel} · ${n.strategy} · ${_SharedNavPoller._hhmm(n.eventTime)}`;
  }

  static _plannerBanner(m: PlannerSoonMoment | null): string | null {
    return m && `Now: ${m.symbol} ${m.actionLabel} · ${m.windowLabel} · ${m.strategy} · ${_SharedNavPoller._hhmm(m.time)}`;
  }

  static _closeBanner(r: PositionCloseReminder | null): string | null {
    return r && `Reminder: close ${r.symbol} · ${_SharedNavPoller._hhmm(r.deadline)}`;
  }

  static _journalBanner(r: JournalReviewReminder | null): string | null {
    return r && `Journal: review ${r.symbol}${r.closedAt ? ` · ${_SharedNavPoller._hhmm(r.closedAt)}` : ''}`;
  }
}

onSignOut(() => _SharedNavPoller._forgetUser());

export interface PlannerSoonNavHostProps {
  readonly username: string;
  /** The bell's size in the bars that show one (24). */
  readonly bellSize: number;
  /** Builds the wrapped view from the three counts, in this order. */
  readonly builder: (bellTotal: number, journalAwaitingReview: number, followedTradesRecent: number) => ReactNode;
}

/** The counts of the latest tick when it was read for `username`; zeros otherwise. */
function HostBody({ username, builder }: Pick<PlannerSoonNavHostProps, 'username' | 'builder'>) {
  useListenable(_SharedNavPoller.notifier);
  const snapshot = _SharedNavPoller.notifier.value;
  if (snapshot === null || snapshot.username.trim() !== username.trim()) return <>{builder(0, 0, 0)}</>;
  return <>{builder(snapshot.homeBellBadgeTotal, snapshot.journalAwaitingReview, snapshot.followedTradesRecent)}</>;
}

/**
 * Attaches the poller while it is shown and hands `builder` the counts for its own user. Each
 * build, and each change of user, points the poller at that user; the counts themselves redraw
 * only the body, so a published tick does not ask for another.
 */
export function PlannerSoonNavHost({ username, builder }: PlannerSoonNavHostProps) {
  useEffect(() => {
    const lifecycle = observeLifecycle((state) => {
      if (state === 'resumed') void _SharedNavPoller.refresh();
    });
    _SharedNavPoller.attach(username);
    return () => {
      _SharedNavPoller.detach();
      lifecycle.dispose();
    };
    // Attached once for the host's life; a new user name is followed by the effect below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    _SharedNavPoller._pointAt(username);
  });
  return <HostBody username={username} builder={builder} />;
}
