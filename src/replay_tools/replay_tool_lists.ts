/**
 * The symbol lists of a replay moment that gate the calendar's tool flags: which symbols the
 * simulator, the IV surge radar and the drift metrics can open at that moment. One load per
 * moment and week, shared by every calendar read; a list that fails to load leaves its flag live.
 */
import { withinMs } from '@/wire/time_limit';
import { jsonText } from '@/platform/json_kinds';
import { ReplayApi } from './replay_api';
import { ReplayMode, replayModeHooks } from './replay_mode';

export type ToolListName = 'sim' | 'surge' | 'drift';

const kListReadLimitMs = 8_000;

/** The lists in the order they are kept, each with its replay read. */
const kListSources: readonly (readonly [ToolListName, (key: string) => Promise<unknown[]>])[] = [
  ['sim', (key) => ReplayApi.dropdown(key, 'sim')],
  ['surge', (key) => ReplayApi.dropdown(key, 'radar')],
  ['drift', (key) => ReplayApi.runnersDropdown(key)],
];

const kIsoDay = /^\d{4}-\d{2}-\d{2}$/;

const unquoted = (text: string) => text.replaceAll("'", '').trim();

/** Cell 0 of every non-empty row, unquoted; an empty set when the read fails or is too slow. */
async function symbolSet(read: () => Promise<unknown[]>): Promise<Set<string>> {
  try {
    const rows = await withinMs(read(), kListReadLimitMs);
    const symbols = rows
      .filter((row): row is unknown[] => Array.isArray(row) && row.length > 0)
      .map((row) => unquoted(jsonText(row[0])));
    return new Set(symbols.filter((symbol) => symbol !== ''));
  } catch {
    return new Set();
  }
}

async function loadSets(key: string): Promise<Map<ToolListName, Set<string>>> {
  const sets = await Promise.all(kListSources.map(([, read]) => symbolSet(() => read(key))));
  return new Map(kListSources.map(([name], i) => [name, sets[i]] as const).filter(([, set]) => set.size > 0));
}

export class ReplayToolLists {
  /** The moment key, "|" and the week id of the lists loaded or loading. */
  static _loadedKey = '';
  /** The as-of day of the last `ensure` (year-month-day), empty for a short key. */
  static _asOfDay = '';
  static _pendingLoad: Promise<void> | null = null;
  static _sets = new Map<ToolListName, Set<string>>();

  /** Loads the lists of the moment once; completes when they are loaded or failed. */
  static ensure(key: string): Promise<void> {
    ReplayToolLists._asOfDay = key.length >= 10 ? key.slice(0, 10) : '';
    const listKey = `${key}|${ReplayMode.weekId}`;
    if (listKey === ReplayToolLists._loadedKey && ReplayToolLists._pendingLoad) return ReplayToolLists._pendingLoad;
    ReplayToolLists._loadedKey = listKey;
    const load: Promise<void> = loadSets(key).then((sets) => {
      // A newer moment asked meanwhile, or the replay ended: its lists are not these.
      if (ReplayToolLists._pendingLoad !== load) return;
      ReplayToolLists._sets = sets;
      // A missing list is asked again by the next calendar read.
      if (sets.size < kListSources.length) ReplayToolLists._pendingLoad = null;
    });
    ReplayToolLists._pendingLoad = load;
    return load;
  }

  /** 1.0 when the list holds the symbol, else 0.0; the live value while the list is missing. */
  static gate(name: ToolListName, symbol: string, liveValue: number): number {
    const set = ReplayToolLists._sets.get(name);
    if (!set) return liveValue;
    return set.has(unquoted(symbol)) ? 1.0 : 0.0;
  }

  /** A company that has already reported as of the moment is no IV surge candidate any more. */
  static gateSurge(symbol: string, reportDate: string, timing: string, liveValue: number): number {
    return ReplayToolLists.reported(reportDate, timing) ? 0.0 : ReplayToolLists.gate('surge', symbol, liveValue);
  }

  /** Whether the report lies before the as-of day, or on it before the market opened. */
  static reported(reportDate: string, timing: string): boolean {
    const asOfDay = ReplayToolLists._asOfDay;
    const day = unquoted(reportDate);
    if (asOfDay === '' || !kIsoDay.test(day)) return false;
    if (day < asOfDay) return true;
    return day === asOfDay && unquoted(timing).toUpperCase() === 'BMO';
  }

  static clear(): void {
    ReplayToolLists._loadedKey = '';
    ReplayToolLists._asOfDay = '';
    ReplayToolLists._pendingLoad = null;
    ReplayToolLists._sets = new Map();
  }
}

// Leaving a replay moment forgets its lists.
replayModeHooks.clearToolLists = () => ReplayToolLists.clear();
