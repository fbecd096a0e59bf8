/**
 * What the backtester reads and shows outside itself, behind one seam so that its state tests with
 * fakes: the replay moment, the two transports, the research reads, the address and the symbol store.
 */
import { NetworkHelper } from '@/networking2';
import { liveAddress, liveOldAddress } from '@/networking2/live_request';
import { escapeOldValue } from '@/wire/uri';
import { persistLastSelectedSymbol, resolveSymbolForListWithPrefs } from '@/research_kit/last_selected_symbol';
import { afterNextFrame } from '@/platform/frame_loop';
import type { HttpResponse } from '@/platform/http';
import type { LocalDateTime } from '@/platform/local_date_time';
import { navigatorKey } from '@/platform/navigator';
import { showSnackBar } from '@/platform/toasts';
import { queryOf } from '@/platform/uri';
import { ReplayApi } from '@/replay_tools/replay_api';
import { ReplayMode } from '@/replay_tools/replay_mode';
import * as deadHttp from '@/shims/dead_http';

export type BacktestNetwork = Pick<NetworkHelper, 'getNextAllDropdown' | 'getGuideNextRelease' | 'getITM'>;

export interface BacktestServices {
  network(): BacktestNetwork;
  /** The replay clock, else the device's. */
  now(): LocalDateTime;
  /** The moment key while a replay moment is active, else null. */
  replayKey(): string | null;
  replayBacktestRes(key: string, value: string): Promise<unknown[]>;
  replayBacktestSymbols(key: string): Promise<unknown[]>;
  /** The live platform's answers (its placeholder host answers "[]" in-app). */
  liveBacktestRes(value: string): Promise<HttpResponse>;
  liveBacktestSymbols(): Promise<HttpResponse>;
  /** A query parameter of the router's address, else of the page's web address; null when neither has it. */
  queryParam(name: string): string | null;
  resolveSymbol(list: readonly string[], requested: string): Promise<string>;
  persistSymbol(symbol: string): void;
  snackBar(text: string): void;
  afterFirstFrame(run: () => void): () => void;
}

function addressParam(location: string | undefined, name: string): string | null {
  if (location === undefined) return null;
  const query = queryOf(location);
  return Object.hasOwn(query, name) ? query[name] : null;
}

export const kBacktestServices: BacktestServices = {
  network: () => new NetworkHelper(),
  now: () => ReplayMode.now,
  replayKey: () => (ReplayMode.slot === null ? null : ReplayMode.key),
  replayBacktestRes: (key, value) => ReplayApi.backtestRes(key, value),
  replayBacktestSymbols: (key) => ReplayApi.backtestSymbols(key),
  liveBacktestRes: (value) => deadHttp.get(liveOldAddress(`backtest_res?symbol_pos_delta_wings=${escapeOldValue(value)}`)),
  liveBacktestSymbols: () => deadHttp.get(liveAddress('backtest_symbols')),
  queryParam: (name) =>
    addressParam(navigatorKey.current?.location.value, name) ??
    addressParam(typeof window === 'undefined' ? undefined : window.location.search, name),
  resolveSymbol: resolveSymbolForListWithPrefs,
  persistSymbol: (symbol) => void persistLastSelectedSymbol(symbol),
  snackBar: (text) => showSnackBar(text),
  afterFirstFrame: afterNextFrame,
};
