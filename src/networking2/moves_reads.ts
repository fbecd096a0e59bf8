/** Reads of the moves analyser: earnings history, histograms, implied moves, sympathy and market context. */
import { ReplayApi } from '@/replay_tools/replay_api';
import { live, liveRead } from './live_request';
import { switched } from './replay_switch';
import { readE, readR, readT } from './result_forms';

/**
 * Builds the requests of the moves analyser and hands their answers back as loosely typed rows.
 * Reads wrapped in `switched` carry a live request and a replay request, and the choice is made
 * once, when the call starts, so leaving the replay midway does not change the source. Live
 * failures are turned into values by the `read*` form, while a replay failure rejects the promise.
 * The class keeps no state, so its calls need no order.
 */
export class MovesReads {
  /**
   * The flag 0 reaches the replay as `only=0`; without a date range, `d1` and `d2` are sent empty.
   */
  getAllRatios(symbol: string): Promise<unknown[]> {
    return switched(
      () => readE(liveRead(live`stocks_w_releases?symbol=${symbol}`)),
      ({ key }) => ReplayApi.stocksWReleases(key, symbol, 0),
    );
  }

  /**
   * Shares the replay endpoint with `getAllRatios`; only the flag 1 tells them apart.
   */
  getAllRatios2(symbol: string): Promise<unknown[]> {
    return switched(
      () => readE(liveRead(live`stocks_w_releases_only?symbol=${symbol}`)),
      ({ key }) => ReplayApi.stocksWReleases(key, symbol, 1),
    );
  }

  getAllRatiosFil(symbol: string, d1: string, d2: string): Promise<unknown[]> {
    // `readR` hands on the body even of a status 500, so ["x"] stays ["x"] where the `readE`
    // siblings give ["ERROR"]. `%aa` already is a valid percent escape and goes out as `%AA`,
    // whereas a percent sign inside a value is escaped: "1%" becomes `1%2525`.
    return switched(
      () => readR(liveRead(live`stocks_w_releases_fil?symbol=${symbol}%aa=${d1};;${d2}`)),
      ({ key }) => ReplayApi.stocksWReleases(key, symbol, 0, { d1, d2 }),
    );
  }

  getAllRatios2Fil(symbol: string, d1: string, d2: string): Promise<unknown[]> {
    return switched(
      () => readE(liveRead(live`stocks_w_releases_only_fil?symbol=${symbol}%aa=${d1};;${d2}`)),
      ({ key }) => ReplayApi.stocksWReleases(key, symbol, 1, { d1, d2 }),
    );
  }

  /** The time stamp makes every live request differ, so no cache answers it. */
  getDayHistFil(symbol: string, a: string, b: string): Promise<unknown[]> {
    return switched(
      () => readE(liveRead(live`histogram_move_fil?symbol=${symbol}%aa=${a};;${b}&ts=${Date.now()}`)),
      ({ key }) => ReplayApi.histogramCol(key, symbol, a, b, 'move'),
    );
  }

  /**
   * In a replay the three histogram reads share one endpoint and differ only in the column name,
   * here `pre_move`.
   */
  getPreHistFil(symbol: string, a: string, b: string): Promise<unknown[]> {
    return switched(
      () => readE(liveRead(live`histogram_pre_move_fil?symbol=${symbol}%aa=${a};;${b}`)),
      ({ key }) => ReplayApi.histogramCol(key, symbol, a, b, 'pre_move'),
    );
  }

  getPostHistFil(symbol: string, a: string, b: string): Promise<unknown[]> {
    return switched(
      () => readE(liveRead(live`histogram_post_move_fil?symbol=${symbol}%aa=${a};;${b}`)),
      ({ key }) => ReplayApi.histogramCol(key, symbol, a, b, 'post_move'),
    );
  }

  /**
   * Naming 'moves' marks that tool as touched in a replay, even when the replay read then fails.
   */
  getScreener(symbol: string): Promise<unknown[]> {
    return switched(
      () => readE(liveRead(live`screener?symbol=${symbol}`)),
      ({ key }) => ReplayApi.screener(key, symbol),
      'moves',
    );
  }

  getCurrentImplied(symbol: string): Promise<unknown[]> {
    return switched(
      () => readE(liveRead(live`get_current_implied?symbol=${symbol}`)),
      ({ key }) => ReplayApi.currentImplied(key, symbol),
    );
  }

  /** The replay has one implied-move read for both. */
  getImplied(symbol: string): Promise<unknown[]> {
    return switched(
      () => readE(liveRead(live`get_implied?symbol=${symbol}`)),
      ({ key }) => ReplayApi.currentImplied(key, symbol),
    );
  }

  getSympathyPairs(symbol: string): Promise<unknown[]> {
    return switched(
      () => readE(liveRead(live`get_sympathy_pairs?symbol=${symbol}`)),
      ({ key }) => ReplayApi.sympathyPairs(key, symbol),
    );
  }

  /**
   * `symbols` is one comma-separated string such as "S,T"; its comma reaches the address
   * unescaped.
   */
  getSympathyHistory(symbols: string): Promise<unknown[]> {
    return switched(
      () => readE(liveRead(live`get_sympathy_history?symbols=${symbols}`)),
      ({ key }) => ReplayApi.sympathyHistory(key, symbols),
    );
  }

  getNextAllDropdown(): Promise<unknown[]> {
    return switched(() => readE(liveRead('next_all_dropdown')), ({ key }) => ReplayApi.dropdown(key, 'all'));
  }

  getNextAllDropdownPast(): Promise<unknown[]> {
    return switched(() => readE(liveRead('next_all_dropdown_moves')), ({ key }) => ReplayApi.dropdown(key, 'moves'));
  }

  /** The live platform has no VIX to give a replay moment: the replay answers the moment's own. */
  getVIXNow(): Promise<unknown[]> {
    return switched(() => readE(liveRead('vix_now')), ({ key }) => ReplayApi.vixNow(key));
  }

  /**
   * Without `switched`, this read goes to the live host during a replay too, as do the two below.
   */
  getPastVol(symbol: string): Promise<unknown[]> {
    return readE(liveRead(live`get_past_vol_symbol?symbol=${symbol}`));
  }

  getFilterDates(first: string, second: string): Promise<unknown[]> {
    return readE(liveRead(live`get_filter_dates_new?symbol_date=${first};;${second}`));
  }

  /**
   * Gives plain text instead of rows, so a status 500 yields the string "ERROR", not a list.
   */
  getName(symbol: string): Promise<string> {
    return readT(liveRead(live`get_name?symbol=${symbol}`));
  }
}
