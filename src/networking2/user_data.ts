/** The player's plans, watch list and trader profile; in a replay they come from the device and the replay trades. */
import { ReplayApi } from '@/replay_tools/replay_api';
import { GuideDone } from '@/replay_tools/replay_guide';
import { ReplayListStore } from '@/replay_tools/replay_list_store';
import { ReplayPlanStore } from '@/replay_tools/replay_plan_store';
import { ReplayProfile } from '@/replay_tools/replay_profile';
import { kBankroll, numberCell } from '@/replay_tools/replay_scorecard';
import { live, liveRead } from './live_request';
import { reportedUnlessError, switched } from './replay_switch';
import { readE, readR, readT } from './result_forms';

export class UserData {
  getUserPlan(username: string): Promise<unknown[]> {
    return switched(
      () => readE(liveRead(live`get_plans?username=${username}`)),
      ({ weekId }) => ReplayPlanStore.rows(username, weekId),
      'planner',
    );
  }

  /** A planner row "user;;symbol;;date;;timing;;tag". */
  getAddPlan(plannerRow: string): Promise<string> {
    return switched(
      () => readT(liveRead(live`add_plan?params=${plannerRow}`)),
      async ({ weekId }) => reportedUnlessError(await ReplayPlanStore.add(weekId, plannerRow), GuideDone.plannerAdd),
    );
  }

  removePlan(plannerRow: string): Promise<string> {
    return switched(
      () => readT(liveRead(live`remove_plan?params=${plannerRow}`)),
      ({ weekId }) => ReplayPlanStore.remove(weekId, plannerRow),
    );
  }

  getWatchlist(username: string): Promise<unknown[]> {
    return switched(
      () => readR(liveRead(live`get_symbol_follow?username=${username}`, { withoutAccept: true })),
      ({ weekId }) => ReplayListStore.symbolRows(username, weekId),
    );
  }

  removeSymbolFollow(username: string, symbol: string): Promise<string> {
    return switched(
      () => readT(liveRead(live`remove_symbol_follow?username=${username}%symbol=${symbol}`)),
      ({ weekId }) => ReplayListStore.remove(username, weekId, symbol),
    );
  }

  /**
   * In a replay the player's own row is counted from the run's trades (the live row, asked only
   * then, gives name and bio); another trader's comes from the service, as the moment knows them.
   * Either way its cell 3 is then the cash the profile pages show.
   */
  getUserProfile(username: string): Promise<unknown[]> {
    const liveProfile = () => readR(liveRead(live`get_user_trades_profile?username=${username}`));
    return switched(liveProfile, async ({ key, player }) => {
      const rows = player === '' || username === player ? await ReplayProfile.row(username, liveProfile) : await ReplayApi.traderProfile(key, username);
      return rows.map((row) => withCash(row) ?? row);
    });
  }

  /**
   * The player's cash wherever no profile row gives it (outside a replay moment, or for a new
   * player): the bankroll plus the closed P&L of the run the player plays, from its trades.
   */
  async getRunCash(username: string): Promise<number> {
    const [row] = await ReplayProfile.row(username, async () => []);
    return cashOf(row?.[3]) ?? kBankroll;
  }

  /** In a replay, the trader's row as the moment knows it: name, tickets, cash, win rate, rank, bio. */
  getUserProfileOrvane(username: string): Promise<unknown[]> {
    return switched(
      () => readE(liveRead(live`get_user_trades_profile_orvane?username=${username}`)),
      async ({ key }) => (await ReplayApi.traderProfile(key, username)).flatMap(profilePageRow),
    );
  }

  getDiscordUsername(username: string): Promise<unknown[]> {
    return readR(liveRead(live`get_discord_username?username=${username}`));
  }
}

/** A player's cash: every run starts from the one bankroll and moves by its closed P&L. */
const cashOf = (pnl: unknown): number | null => {
  const value = numberCell(pnl);
  return value === null ? null : kBankroll + value;
};

/**
 * A replay profile row (name, profile name, tickets, closed P&L, win rate, "0", bio) as profile
 * pages read it, with cell 3 the cash; null for a row too short to be one.
 */
function withCash(row: unknown): unknown[] | null {
  if (!Array.isArray(row) || row.length < 7) return null;
  const cash = cashOf(row[3]);
  return [...row.slice(0, 3), cash === null ? 'NA' : cash.toFixed(2), ...row.slice(4)];
}

/**
 * A service profile row in the profile page's order: profile name, tickets, cash, win rate,
 * rank, bio. The replay ranks nobody.
 */
function profilePageRow(row: unknown): unknown[][] {
  const shown = withCash(row);
  return shown ? [[shown[1], shown[2], shown[3], shown[4], "'—'", shown[6]]] : [];
}
