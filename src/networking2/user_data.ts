/** The player's plans, watch list and trader profile; in a replay they come from the device and the replay trades. */
import { ReplayApi } from '@/replay_tools/replay_api';
import { GuideDone } from '@/replay_tools/replay_guide';
import { ReplayListStore } from '@/replay_tools/replay_list_store';
import { ReplayPlanStore } from '@/replay_tools/replay_plan_store';
import { ReplayProfile } from '@/replay_tools/replay_profile';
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
   */
  getUserProfile(username: string): Promise<unknown[]> {
    const liveProfile = () => readR(liveRead(live`get_user_trades_profile?username=${username}`));
    return switched(liveProfile, ({ key, player }) =>
      player === '' || username === player ? ReplayProfile.row(username, liveProfile) : ReplayApi.traderProfile(key, username),
    );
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

/** The paper money every account starts with; a profile's cash is that plus the closed P&L. */
const kPlayBankroll = 100_000;

/**
 * A service profile row (name, profile name, tickets, P&L, win rate, "0", bio) in the profile
 * page's order: profile name, tickets, cash, win rate, rank, bio. The replay ranks nobody.
 */
function profilePageRow(row: unknown): unknown[][] {
  if (!Array.isArray(row) || row.length < 7) return [];
  const pnl = Number(String(row[3]).replaceAll("'", ''));
  const cash = Number.isFinite(pnl) ? (kPlayBankroll + pnl).toFixed(2) : 'NA';
  return [[row[1], row[2], cash, row[4], "'—'", row[6]]];
}
