/** Reads of the IV surge radar, the runners and drift metrics, the sympathy board and the planner. */
import { ReplayApi } from '@/replay_tools/replay_api';
import { live, liveRead } from './live_request';
import { switched } from './replay_switch';
import { readE, readR, readRE } from './result_forms';

/**
 * Each method pairs a live request with its replay counterpart and lets the switch choose. The
 * result form wraps only the live side, so a rejected replay call reaches the caller without a
 * repeat. NetworkHelper copies these methods from the prototype: a name used in another group
 * throws at load, and instance fields would not be carried over.
 */
export class StudyReads {
  getCurrentProjected(symbol: string): Promise<unknown[]> {
    // R ignores the status, so an error page that is no list is asked for once more and then
    // rejects.
    return switched(
      () => readR(liveRead(live`get_iv_now_future?symbol=${symbol}`)),
      ({ key }) => ReplayApi.ivNowFuture(key, symbol),
    );
  }

  getPastIVTable2(symbol: string): Promise<unknown[]> {
    // RE instead returns ["ERROR"] for another status and repeats only on a thrown error, so
    // callers must check for that value.
    return switched(
      () => readRE(liveRead(live`get_iv_table_final?symbol=${symbol}`)),
      ({ key }) => ReplayApi.ivTable(key, symbol),
    );
  }

  getIVCurrent(symbol: string): Promise<unknown[]> {
    // The last argument marks this tool as used, in a replay only and before the request, so it
    // counts even if the read then fails.
    return switched(
      () => readR(liveRead(live`get_iv_current2?symbol=${symbol}`)),
      ({ key }) => ReplayApi.ivCurrent(key, symbol),
      'ivsurge',
    );
  }

  getNextAllRadar2(): Promise<unknown[]> {
    // E makes a single try. The replay side shares one dropdown call with the planner's list, told
    // apart by "radar" and "plan".
    return switched(() => readE(liveRead('next_all_dropdown_radar2')), ({ key }) => ReplayApi.dropdown(key, 'radar'));
  }

  getRunCurrent(symbol: string): Promise<unknown[]> {
    return switched(
      () => readR(liveRead(live`get_run_current2?symbol=${symbol}`)),
      ({ key }) => ReplayApi.runCurrent(key, symbol),
    );
  }

  getRunCurrentProjected(symbol: string): Promise<unknown[]> {
    return switched(
      () => readR(liveRead(live`get_run_now_future?symbol=${symbol}`)),
      ({ key }) => ReplayApi.runNowFuture(key, symbol),
    );
  }

  getPastRunTableLong(symbol: string): Promise<unknown[]> {
    return switched(
      () => readRE(liveRead(live`get_past_run_long?symbol=${symbol}`)),
      ({ key }) => ReplayApi.pastRunLong(key, symbol),
    );
  }

  getPastRunTable(symbol: string): Promise<unknown[]> {
    return switched(
      () => readRE(liveRead(live`get_run_table_final?symbol=${symbol}`)),
      ({ key }) => ReplayApi.runTableFinal(key, symbol),
    );
  }

  getPastNextRelease(symbol: string): Promise<unknown[]> {
    // As an R read, this one never yields ["ERROR"] for a failed status.
    return switched(
      () => readR(liveRead(live`get_next_release_trendbench?symbol=${symbol}`)),
      ({ key }) => ReplayApi.nextReleaseTrendbench(key, symbol),
    );
  }

  getNextAllRunners(): Promise<unknown[]> {
    return switched(() => readE(liveRead('next_all_dropdown_runners')), ({ key }) => ReplayApi.runnersDropdown(key));
  }

  getSympathyBoard(): Promise<unknown[]> {
    return switched(() => readE(liveRead('get_sympathy_board')), ({ key }) => ReplayApi.sympathyBoard(key));
  }

  getSympathyPairDetail(symbols: string): Promise<unknown[]> {
    // The symbols travel as one text, passed on unsplit to both sides.
    return switched(
      () => readE(liveRead(live`get_sympathy_pair_detail?symbols=${symbols}`)),
      ({ key }) => ReplayApi.sympathyPairDetail(key, symbols),
    );
  }

  getNextAllDropdownPlan(): Promise<unknown[]> {
    return switched(() => readE(liveRead('next_all_dropdown_plan')), ({ key }) => ReplayApi.dropdown(key, 'plan'));
  }
}
