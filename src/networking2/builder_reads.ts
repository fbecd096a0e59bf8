/** Reads of the positions builder: chains, guided positions, prices, key numbers and analyser status. */
import { ReplayApi } from '@/replay_tools/replay_api';
import type { JsonRecord } from '@/wire/json_answer';
import { live, liveRead } from './live_request';
import { switched } from './replay_switch';
import { readCheckPosition, readE, readM, readR, readScoreLiq } from './result_forms';

/**
 * Each method gives `switched` two functions: one reads the live host, the other answers for a
 * replayed moment, in most cases through `ReplayApi` with that moment's `key`. The wrapper around
 * `liveRead` decides how the live answer is decoded, so changing `readE` to `readR` changes the
 * result form and not just a name. Both functions feed the same return type, so callers need not
 * know which one ran.
 */
export class BuilderReads {
  /**
   * This is the one method of the class that passes a third argument, `'simulator'`, to
   * `switched`.
   */
  getCallsPuts(symbol: string): Promise<unknown[]> {
    return switched(
      () => readR(liveRead(live`get_calls_puts2?symbol=${symbol}`)),
      ({ key }) => ReplayApi.callsPuts(key, symbol),
      'simulator',
    );
  }

  getITM(symbol: string): Promise<unknown[]> {
    return switched(() => readE(liveRead(live`get_itm?symbol=${symbol}`)), ({ key }) => ReplayApi.itm(key, symbol));
  }

  getGuideNextRelease(symbol: string): Promise<unknown[]> {
    return switched(
      () => readR(liveRead(live`get_next_release?symbol=${symbol}`)),
      ({ key }) => ReplayApi.nextRelease(key, symbol),
    );
  }

  /**
   * The `%idf=` joiner is literal template text, while `symbol` and `idf` are escaped by `live`,
   * so a percent sign inside a symbol cannot open another pair. Symbol A with idf 7 gives
   * `get_guideme2?symbol=A%idf=7`.
   */
  getGuidePositions(symbol: string, idf: string): Promise<unknown[]> {
    return switched(
      () => readE(liveRead(live`get_guideme2?symbol=${symbol}%idf=${idf}`)),
      ({ key }) => ReplayApi.guidemeRaw(key, symbol, idf),
    );
  }

  getGuideClassic(symbol: string, idf: string): Promise<unknown[]> {
    return switched(
      () => readE(liveRead(live`get_guideme_classic?symbol=${symbol}%idf=${idf}`)),
      ({ key }) => ReplayApi.guidemeClassic(key, symbol, idf),
    );
  }

  getGuideExps(symbol: string, idf: string): Promise<unknown[]> {
    return switched(
      () => readE(liveRead(live`get_guideme_exps?symbol=${symbol}%idf=${idf}`)),
      ({ key }) => ReplayApi.guidemeExps(key, symbol, idf),
    );
  }

  /**
   * The argument order differs between the two sides: the live query sends `fvals` first, while
   * `simVals` takes `position` before `fvals`. All are strings, so the compiler would not notice a
   * swap.
   */
  getPrices(fvals: string, position: string): Promise<unknown[]> {
    return switched(
      () => readE(liveRead(live`sim_vals2?fvals=${fvals}%pos=${position}`)),
      ({ key }) => ReplayApi.simVals(key, position, fvals),
    );
  }

  checkPosition(position: string): Promise<unknown[]> {
    return switched(
      () => readCheckPosition(liveRead(live`check_position?pos=${position}`)),
      ({ key }) => ReplayApi.checkPosition(key, position),
    );
  }

  /**
   * Long comes before short in both the query and the replay call; as both are plain strings, only
   * the order keeps the two legs apart.
   */
  getKeyNumbers(longPosition: string, shortPosition: string): Promise<unknown[]> {
    return switched(
      () => readE(liveRead(live`key_numbers3?long_pos=${longPosition}%short_pos=${shortPosition}`)),
      ({ key }) => ReplayApi.keyNumbers(key, longPosition, shortPosition),
    );
  }

  getKeyNumbersBes(longPosition: string, shortPosition: string): Promise<unknown[]> {
    return switched(
      () => readR(liveRead(live`key_numbers_bes?long_pos=${longPosition}%short_pos=${shortPosition}`)),
      ({ key }) => ReplayApi.keyNumbersBes(key, longPosition, shortPosition),
    );
  }

  /**
   * The live host has a separate path for each variant, whereas the replay shares `meanStd` and
   * tells them apart by its last argument, `'y10'` here and `'y2'` in `getMeanStd2`.
   */
  getMeanStd10(symbol: string): Promise<unknown[]> {
    return switched(
      () => readE(liveRead(live`mean_std10?symbol=${symbol}`)),
      ({ key }) => ReplayApi.meanStd(key, symbol, 'y10'),
    );
  }

  getMeanStd2(symbol: string): Promise<unknown[]> {
    return switched(
      () => readE(liveRead(live`mean_std2?symbol=${symbol}`)),
      ({ key }) => ReplayApi.meanStd(key, symbol, 'y2'),
    );
  }

  /**
   * No value is inserted, so the path goes to `liveRead` as a plain string without the escaping of
   * `live`.
   */
  getNextAllDropdownSim(): Promise<unknown[]> {
    return switched(() => readE(liveRead('next_all_dropdown_sim')), ({ key }) => ReplayApi.dropdown(key, 'sim'));
  }

  /** The replay knows one update time per moment, so the symbol is not sent there. */
  getLastUpdateAnalyser(symbol: string): Promise<JsonRecord> {
    return switched(
      () => readM(liveRead(live`last_update_analyser_symbol?symbol=${symbol}`)),
      ({ key }) => ReplayApi.lastUpdate(key),
    );
  }

  /** A replayed moment is never being updated. */
  getUpdatingAnalyser(): Promise<JsonRecord> {
    // The replay side makes no request; it is `async` so that its fixed answer is still a promise.
    return switched(
      () => readM(liveRead('updating_analyser')),
      async () => ({ updating: false }),
    );
  }

  /** In a replay, the service scores the chain of the moment. */
  getScoreLiq(symbol: string): Promise<unknown> {
    return switched(
      () => readScoreLiq(liveRead(live`get_score_liq?symbol=${symbol}`)),
      ({ key }) => ReplayApi.liquidityScore(key, symbol),
    );
  }
}
