/** Small island flags for the day's-play tests. */
import { LocalDateTime } from '@/platform/local_date_time';
import { FlagKind, ReplayFlag } from '@/replay_tools/replay_flags';

export interface FlagSketch {
  readonly symbol: string;
  readonly kind?: FlagKind;
  readonly done?: boolean;
  readonly island?: number;
  readonly reportDate?: string;
  readonly timing?: string;
  readonly time?: string | null;
}

/** A flag with week 1's defaults: a JPM-like entry on Monday for a Tuesday before-open report. */
export function flag({ symbol, kind = FlagKind.entry, done = false, island = 1, reportDate = '2026-07-14', timing = 'BMO', time = null }: FlagSketch): ReplayFlag {
  return new ReplayFlag({ symbol, kind, done, island, reportDate: LocalDateTime.parse(reportDate), timing, time, tag: '' });
}

export const entry = (symbol: string, fields: Omit<FlagSketch, 'symbol' | 'kind'> = {}) => flag({ symbol, kind: FlagKind.entry, ...fields });
export const exit = (symbol: string, fields: Omit<FlagSketch, 'symbol' | 'kind'> = {}) => flag({ symbol, kind: FlagKind.exit, ...fields });
