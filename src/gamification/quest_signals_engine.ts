/**
 * Turns the player's backend data and device counters into quest progress, repeatable claims and
 * badges. It keeps nothing: the controller merges each result with the state as it is by then.
 */

import { badgeIsDue, kBadges } from '@/gamification/badges';
import { repeatableClaimKey } from '@/gamification/claim_keys';
import { etDate, etDateOfBackendStamp } from '@/gamification/et_dates';
import { _parsePositions, type _PosTrade } from '@/gamification/position_rows';
import { kAllQuests, kQuestTools } from '@/gamification/quest_catalogue';
import { QuestProgressUpdate } from '@/gamification/quest_progress_update';
import type { QuestSignalReads } from '@/gamification/quest_signal_reads';
import { QuestDetect, QuestMetric } from '@/gamification/quest_types';
import { repeatableById } from '@/gamification/repeatables';
import {
  _discordOk,
  _logCountOf,
  _plannerAddsRemoteCount,
  _profileSetupOk,
  followCountsOf,
} from '@/gamification/signal_replies';
import { localEvidence, observedFor, tallyPositions, type QuestSignals } from '@/gamification/signal_tallies';
import { gameNumberValue, type UserGameState } from '@/gamification/user_game_state';

/** Win-rate quests count only once this many positions have closed. */
const minClosedForWinRate = 10;

/** A read that fails gives no answer for itself alone. */
async function guarded<T>(read: () => Promise<T>): Promise<T | null> {
  // The read is called inside the try, so one that throws before it returns a promise also ends as
  // null.
  try {
    // The await has to stay: returning the bare promise would let its rejection escape the catch
    // below.
    return await read();
  } catch {
    // Null is passed on to the reply parsers as "no answer", which is why one lost reply cannot
    // reject the Promise.all around these calls.
    return null;
  }
}

/**
 * Both passes work alike: each walks the catalogue, reports observed values to a
 * QuestProgressUpdate, recomputes badges from the updated completions and returns a copy of the
 * state. They differ in their evidence, which is backend replies for refreshAuto and the state's
 * own counters for applyLocalSticky. With no fields to share, calls cannot disturb each other.
 */
export class QuestSignalsEngine {
  async refreshAuto(username: string, state: UserGameState, reads: QuestSignalReads): Promise<UserGameState> {
    const user = username.trim();
    // A guest gets the same object back before a read starts, with updatedAtIso unchanged.
    if (user === '' || user === 'outside') return state;

    // The six reads run at the same time. Names on the left match the array by position, so a new
    // read must be added at the same place in both.
    const [positionsReply, following, profile, discord, watchlist, plans] = await Promise.all([
      guarded(() => reads.getPos(user)),
      guarded(() => reads.getUserFollowing(user)),
      guarded(() => reads.getUserProfile(user)),
      guarded(() => reads.getDiscordUsername(user)),
      guarded(() => reads.getWatchlist(user)),
      guarded(() => reads.getUserPlan(user)),
    ]);
    // A screen with no readable count has no entry here, which keeps "unknown" apart from a real
    // 0.
    const logCounts = new Map<string, number>();
    await Promise.all(
      kQuestTools.map(async ({ logScreen }) => {
        // Each ping asks about one tool's screen, and a failed one leaves out that screen alone.
        const count = _logCountOf(await guarded(() => reads.doPingAll2LogCountOnly(`${user};;${logScreen}`)));
        if (count !== null) logCounts.set(logScreen, count);
      }),
    );

    const positions = _parsePositions(positionsReply);
    const signals: QuestSignals = {
      ...tallyPositions(positions),
      follows: followCountsOf(following),
      profileSetUp: _profileSetupOk(profile),
      discordLinked: _discordOk(discord),
      plannerCount: _plannerAddsRemoteCount(watchlist, plans),
      logCounts,
    };

    // One moment serves both the stamp and the claims, so a refresh that runs across midnight
    // cannot mix two days.
    const now = new Date();
    const stamp = now.toISOString();
    const update = new QuestProgressUpdate(state, stamp);
    for (const quest of kAllQuests) {
      if (quest.detect !== QuestDetect.auto) continue;
      const value = observedFor(quest, signals, state);
      // Null means nothing was learnt about this metric, so the quest is passed over; a value of 0
      // is still reported.
      if (value === null) continue;
      // A win rate is reported as progress from the start but cannot complete its quest too early:
      // with 9 closed positions even a rate above the target is held back, with 10 it counts.
      const closedEnough = quest.metric !== QuestMetric.winRate || signals.closed >= minClosedForWinRate;
      update.observe(quest, value, closedEnough && gameNumberValue(value) >= quest.target);
    }

    // Claims are joined with the earlier ones in a Set, so a key earned again by a later refresh
    // is held once. Badges are computed from update.completed, not from the old state, so a quest
    // finished in this pass can earn its badge at once.
    return state.copyWith({
      questProgress: update.progress,
      completedQuestIds: update.completed,
      completedAtIso: update.completedAt,
      repeatableClaims: new Set([...state.repeatableClaims, ...autoClaims(positions, now)]),
      earnedBadgeIds: this.recomputeBadges(update.completed, state.earnedBadgeIds),
      updatedAtIso: stamp,
    });
  }

  /** Completions that the device's own counters prove, whatever the backend says. */
  applyLocalSticky(state: UserGameState): UserGameState {
    const stamp = new Date().toISOString();
    const update = new QuestProgressUpdate(state, stamp);
    for (const quest of kAllQuests) {
      // Track quests, and auto metrics without an entry in localEvidence, get undefined here,
      // which the next lines turn into null and skip.
      const evidence = quest.detect === QuestDetect.auto ? localEvidence.get(quest.metric) : undefined;
      const value = evidence?.(state) ?? null;
      // A counter at 0 proves nothing, so it is not reported as an observation.
      if (value === null || value <= 0) continue;
      update.observe(quest, value, value >= quest.target);
    }
    return state.copyWith({
      questProgress: update.progress,
      completedQuestIds: update.completed,
      completedAtIso: update.completedAt,
      earnedBadgeIds: this.recomputeBadges(update.completed, state.earnedBadgeIds),
      updatedAtIso: stamp,
    });
  }

  /** Adds every due badge, passing again while a pass adds one (badges can require badges). */
  recomputeBadges(completedQuestIds: ReadonlySet<string>, earnedBadgeIds: ReadonlySet<string>): Set<string> {
    // Working on a copy leaves the caller's set alone. Starting from the earned badges means none
    // is ever taken away here.
    const earned = new Set(earnedBadgeIds);
    let added = true;
    // If a badge needs one listed after it, the first pass adds the later one, the second adds the
    // earlier one and the third adds nothing and ends the loop. A badge is added at most once, so
    // the passes must end.
    while (added) {
      added = false;
      for (const badge of kBadges) {
        if (earned.has(badge.id) || !badgeIsDue(badge, completedQuestIds, earned)) continue;
        earned.add(badge.id);
        added = true;
      }
    }
    return earned;
  }
}

/** The one engine of the app. */
export const questSignalsEngine = new QuestSignalsEngine();

/** Claim keys of the auto repeatables that the positions earn now. */
function autoClaims(positions: readonly _PosTrade[], now: Date): string[] {
  const today = etDate(now);
  // Counts back to Monday: for Wednesday, weekday 3, (3 + 6) % 7 = 2 days back; for Monday, 0.
  // Sunday gives 6 whether it is numbered 0 or 7.
  const monday = today.plusDays(-((today.weekday + 6) % 7));
  const inThisWeek = (stamp: Date | null) => {
    if (stamp === null) return false;
    const day = etDateOfBackendStamp(stamp);
    // The week includes its Monday and excludes the next one, so a closing date belongs to exactly
    // one week.
    return !day.isBefore(monday) && day.isBefore(monday.plusDays(7));
  };
  const isToday = (stamp: Date | null) => stamp !== null && etDateOfBackendStamp(stamp).equals(today);
  // Weekly claims go by the closing date, while the daily one below goes by the opening date.
  const closedThisWeek = positions.filter((p) => inThisWeek(p.dateOut));

  const earned: string[] = [];
  if (positions.some((p) => isToday(p.dateIn))) earned.push('daily_paper');
  if (closedThisWeek.filter((p) => p.hasJournal).length >= 3) earned.push('weekly_journal');
  // A position closed at exactly zero does not count as profit.
  if (closedThisWeek.some((p) => p.pnl > 0)) earned.push('weekly_profit');
  // The `!` relies on the three ids above being in the repeatables; renaming one there means
  // renaming it here.
  return earned.map((id) => repeatableClaimKey(repeatableById(id)!, now));
}
