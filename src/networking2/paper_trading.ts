/** Paper positions, their closes and journal notes, likes, follows and the leaderboard. */
import { ReplayApi, type PositionsScope } from '@/replay_tools/replay_api';
import { finishedGamePlace } from '@/replay_tools/finished_game';
import { GuideDone } from '@/replay_tools/replay_guide';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { ReplayPaper } from '@/replay_tools/replay_paper';
import { parseFollowing } from './following';
import { encoded, live, liveRead } from './live_request';
import { writeChangeNote } from './live_writes';
import { reportedUnlessError, reportToGuide, switched, type Moment } from './replay_switch';
import { readE, readLeaderboardPositions, readR, readT } from './result_forms';
import { encodeComponent } from '@/wire/uri';

/** The momentum game follows its trades across the weeks of its run. */
const kRunWideGame = 'momentum_basics';

/** Which of the player's replay positions a read shows: the whole run or the moment's week. */
export function positionsScope(allWeeks: boolean, { gameId, free }: Pick<Moment, 'gameId' | 'free'>): PositionsScope {
  return allWeeks || gameId === kRunWideGame || free ? 'run' : 'week';
}

/** Which of the player's rows a positions read asks for, and whether they carry their settled legs. */
export interface PositionsReadOptions {
  readonly allWeeks?: boolean;
  readonly finishedGame?: boolean;
  readonly settledLegs?: boolean;
}

export class PaperTrading {
  /**
   * The caller's positions; in a replay, those of the run or of its week (see `positionsScope`).
   * With `finishedGame`, outside a moment a game that is over answers its whole run's book after
   * its last close, where the pages that review it read. With `settledLegs` a replay's rows carry
   * the legs settled at their expiry (pages that list a ticket's legs ask for them).
   */
  getPos(username: string, { allWeeks = false, finishedGame = false, settledLegs = false }: PositionsReadOptions = {}): Promise<unknown[]> {
    return switched(
      async () => {
        const place = finishedGame ? await finishedGamePlace() : null;
        if (place) return ReplayApi.positionsUser(place.key, username, place.run, 'run', { week: place.weekId, settledLegs });
        return readR(liveRead(live`get_positions_follow_new?username=${username}`));
      },
      (moment) => ReplayApi.positionsUser(moment.key, username, moment.run, positionsScope(allWeeks, moment), { settledLegs }),
    );
  }

  /**
   * In a replay, the tickets of the run the pages read (with `finishedGame`, a finished game's
   * outside a moment) as the run's book stands now, with their quantities and P&L; none live.
   */
  getRunTickets(username: string, { finishedGame = false }: { finishedGame?: boolean } = {}): Promise<unknown[]> {
    return switched(
      async () => {
        const place = finishedGame ? await finishedGamePlace() : null;
        return place ? ReplayApi.trades(username, { run: place.run }) : [];
      },
      (moment) => ReplayApi.trades(username, { run: moment.run }),
    );
  }

  getPosPaper(): Promise<unknown[]> {
    return switched(
      () => readR(liveRead('get_positions_follow_new_full')),
      ({ key, player, run }) => ReplayApi.positionsFollow(key, { username: player, run }),
      'trades',
    );
  }

  getPosOrvane(username: string): Promise<unknown[]> {
    return switched(
      () => readE(liveRead(live`get_positions_follow_new_orvane?username=${username}`)),
      ({ key, player, run }) => ReplayApi.positionsOrvane(key, username, player, run),
    );
  }

  getFollowPrices(positionId: string): Promise<unknown[]> {
    return switched(
      () => readR(liveRead(live`get_positions_follow_full_new_dates?id1=${positionId}`)),
      ({ key }) => ReplayApi.followPricesRaw(key, positionId),
    );
  }

  /** In a replay the trade is the replay player's, whatever name the caller passes. */
  addPositionFollow(username: string, paperTrade: string): Promise<string> {
    return switched(
      () => readT(liveRead(live`add_positions_follow_new?username=${username}%id1=${paperTrade}`)),
      async () => reportedUnlessError(await ReplayPaper.add(paperTrade), GuideDone.paperTrade),
    );
  }

  updateTradeUsername(username: string, code: string): Promise<string> {
    return switched(
      () => readT(liveRead(live`close_trade_user?username_id=${username}--${code}`)),
      async () => reportedUnlessError(await ReplayPaper.close(code), GuideDone.positionClose),
    );
  }

  changeNote(username: string, code: string, note: string): Promise<string> {
    return switched(
      () => writeChangeNote(username, code, note),
      async () => reportedUnlessError(await ReplayPaper.note(code, note), GuideDone.journalNote),
    );
  }

  /** In a replay nothing is stored: the guide hears of every like. */
  likeTrade(username: string, tradeId: string): Promise<void> {
    return switched(
      async () => {
        await liveRead(encodeComponent(`like_trade?username_id1=${username}--${tradeId}`))();
      },
      async () => reportToGuide(GuideDone.likeTrade),
    );
  }

  /** The traders the user follows, lower-cased; an empty set for an empty name or a failed status. */
  async getUserFollowing(username: string): Promise<Set<string>> {
    if (username === '') return new Set();
    return switched(
      async () => {
        const answer = await liveRead(live`get_user_following?username=${encoded(username)}`)();
        return answer.status === 200 ? parseFollowing(answer.body) : new Set<string>();
      },
      async () => new Set((await ReplayApi.following(username)).filter((name) => typeof name === 'string').map((name) => name.toLowerCase())),
    );
  }

  /**
   * A shared trade by its key, from the service in a moment or outside one (a link may open
   * anywhere); no rows for a guest or when the service cannot say.
   */
  async getSharedTrade(username: string, share: string): Promise<unknown[]> {
    if (username === '' || share.trim() === '') return [];
    try {
      return await ReplayApi.sharedTrade(ReplayMode.key, username, share);
    } catch {
      return [];
    }
  }

  /** In a replay, the traders' runs as the moment knows them. */
  getLeaderboard(): Promise<unknown[]> {
    return switched(
      () => readR(liveRead('get_leaderboard', { withoutAccept: true })),
      ({ key }) => ReplayApi.leaderboardFeed(key),
    );
  }

  /** In a replay, the best trades closed by the moment. */
  getLeaderboardPositions(): Promise<unknown[]> {
    return switched(
      () => readLeaderboardPositions(liveRead('get_leaderboard_positions', { withoutAccept: true })),
      ({ key }) => ReplayApi.leaderboardPositions(key),
    );
  }

  addFollower(username: string, trader: string): Promise<string> {
    return switched(
      () => readT(liveRead(live`add_follower?username_follow=${encoded(`${username};;${trader}`)}`)),
      () => replayFollow(username, trader, true),
    );
  }

  removeFollower(username: string, trader: string): Promise<string> {
    return switched(
      () => readT(liveRead(live`remove_follower?username_follow=${encoded(`${username};;${trader}`)}`)),
      () => replayFollow(username, trader, false),
    );
  }
}

/** A follow through the service, answered as the live text write is: "OK", else "ERROR". */
async function replayFollow(username: string, trader: string, on: boolean): Promise<string> {
  const answer = await ReplayApi.follow(username, trader, on);
  return answer.ok === true ? 'OK' : 'ERROR';
}
