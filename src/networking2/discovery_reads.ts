/** Reads of the earnings calendar, the volatility scanner and the data picks. */
import { ReplayApi, type CalendarScope } from '@/replay_tools/replay_api';
import { ReplayToolLists } from '@/replay_tools/replay_tool_lists';
import { live, liveGet, liveOldAddress, liveRead } from './live_request';
import { switched } from './replay_switch';
import { readE, readPicksMoversPos, readPicksNonMoversPos, readR } from './result_forms';
import { escapeOldValue } from '@/wire/uri';

/** The live path and replay scope of a calendar read, by its two flags. */
function calendarVariant(sim: boolean, full: boolean): { path: string; scope: CalendarScope } {
  // The test for both flags must come first. With `sim` and `full` both true, the next line would
  // otherwise match and return scope `sim` instead of `sim_all`.
  if (sim && full) return { path: 'next_all_sim_full2_new', scope: 'sim_all' };
  if (sim) return { path: 'next_all_sim2_new', scope: 'sim' };
  if (full) return { path: 'next_all_full2_new', scope: 'all' };
  return { path: 'next_all2_new', scope: 'date' };
}

/**
 * Like the builder reads, these methods pair a live read with a replay read through `switched`.
 * The calendar reads also wait for the moment's symbol lists, and the picks select their replay
 * data by a short name such as `'movers'`.
 */
export class DiscoveryReads {
  /** In a replay the moment's symbol lists load first, so the rows can be gated by them. */
  getNextAll2(date: string, column: string, direction: string, sim: boolean, full: boolean): Promise<unknown[]> {
    // `path` is inserted through `live` like any other value and passes unchanged, because the
    // four paths hold just letters, digits and underscores. With neither flag set, date
    // 2026-07-14, column mc and direction desc give
    // `next_all2_new?date=2026-07-14%col_order=mc;;desc`.
    const { path, scope } = calendarVariant(sim, full);
    return switched(
      () => readE(liveRead(live`${path}?date=${date}%col_order=${column};;${direction}`)),
      async ({ key }) => {
        // The calendar read starts after this promise resolves; if loading the lists fails, the
        // whole read rejects.
        await ReplayToolLists.ensure(key);
        return ReplayApi.calendarScoped(key, date, column, direction, scope);
      },
      'calendar',
    );
  }

  /**
   * The replay side passes an empty date, a fixed order and the scope `'whole'`, which
   * `calendarVariant` does not return for any pair of flags.
   */
  getNextAll2Filter(): Promise<unknown[]> {
    return switched(
      () => readE(liveRead('next_all_full2_filter_new')),
      async ({ key }) => {
        await ReplayToolLists.ensure(key);
        return ReplayApi.calendarScoped(key, '', 'mc', 'desc', 'whole');
      },
    );
  }

  getScannerSearch(idf: string): Promise<unknown[]> {
    return switched(
      () => readE(liveRead(live`get_search_scanner?idf=${idf}`)),
      ({ key }) => ReplayApi.searchScanner(key, idf),
      'scanner',
    );
  }

  /**
   * This pick list is decoded with `readE`, while the four lists below use `readR`.
   */
  getPicksSympathy(): Promise<unknown[]> {
    return switched(() => readE(liveRead('get_picks_sympathy')), ({ key }) => ReplayApi.picks(key, 'sympathy'));
  }

  getPicksRunners(): Promise<unknown[]> {
    return switched(() => readR(liveRead('get_picks_runs2')), ({ key }) => ReplayApi.picks(key, 'runs2'));
  }

  getPicksNonMovers(): Promise<unknown[]> {
    return switched(() => readR(liveRead('get_picks_non_movers')), ({ key }) => ReplayApi.picks(key, 'non_movers'));
  }

  getPicksMovers(): Promise<unknown[]> {
    return switched(() => readR(liveRead('get_picks_movers')), ({ key }) => ReplayApi.picks(key, 'movers'));
  }

  getPicksIVSurge(): Promise<unknown[]> {
    return switched(() => readR(liveRead('get_picks_ivsurge')), ({ key }) => ReplayApi.picks(key, 'ivsurge'));
  }

  getPicksNonMoversPos(symbol: string): Promise<unknown[]> {
    return switched(
      () => readPicksNonMoversPos(liveRead(live`get_picks_non_movers_pos?symbol=${symbol}`, { withoutAccept: true })),
      ({ key }) => ReplayApi.picksPos(key, 'non_movers', symbol),
    );
  }

  /**
   * The whole request travels inside the single `old` key, so the symbol is escaped first for the
   * inner query and the finished text is then encoded again by `liveOldAddress`. Going through
   * `liveRead` instead would send it as an ordinary path.
   */
  getPicksMoversPos(symbol: string): Promise<unknown[]> {
    const old = `get_picks_movers_pos?symbol=${escapeOldValue(symbol)}`;
    return switched(
      () => readPicksMoversPos(liveGet(liveOldAddress(old), { withoutAccept: true })),
      ({ key }) => ReplayApi.picksPos(key, 'movers', symbol),
    );
  }
}
