/** The tool menu of a calendar row: which research tools hold the company now, and what choosing one opens. */
import { openExternal } from '@/platform/external_link';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { ReplayToolLists } from '@/replay_tools/replay_tool_lists';
import { webAppPageAddress } from '@/common/web_app_link';
import type { CalendarEarningsRow } from './calendar_row';

export interface CalendarMenuEntry {
  readonly value: 0 | 1 | 2 | 3;
  readonly path: '/moves' | '/positions' | '/radar' | '/runners';
  readonly label: string;
  /** An inactive entry is drawn faint and choosing it only closes the menu. */
  readonly active: boolean;
  readonly symbol: string;
}

/** Only a flag of exactly 1 opens a tool; anything else (0, 0.5, NaN) keeps it closed. */
const open = (flag: number) => flag === 1;

/** The four entries, built afresh whenever the menu opens (the as-of day may have moved on). */
export function calendarEarningsSymbolMenuEntries(row: CalendarEarningsRow): CalendarMenuEntry[] {
  const symbol = row.symbol.replaceAll("'", '');
  const surgeClosedWhy = ReplayToolLists.reported(row.date, row.when) ? 'already reported' : 'not liquid enough';
  const entry = (value: CalendarMenuEntry['value'], path: CalendarMenuEntry['path'], label: string, active: boolean, why: string) => ({
    value,
    path,
    label: active ? label : `${label} - ${why}`,
    active,
    symbol,
  });
  return [
    entry(0, '/moves', 'Moves Analyser', true, ''),
    entry(1, '/positions', 'Positions Simulator', open(row.flag), 'not liquid enough'),
    entry(2, '/radar', 'IV Surge', open(row.flagSurge), surgeClosedWhy),
    entry(3, '/runners', 'Trendbench', open(row.flagDrift), 'not liquid enough'),
  ];
}

/** Inside a replay moment the tool opens there; otherwise the web app's page of it, in the browser. */
export function openCalendarMenuEntry(entry: CalendarMenuEntry): void {
  if (!entry.active) return;
  if (ReplayMode.openToolFor(entry.path, entry.symbol)) return;
  openExternal(webAppPageAddress(entry.path, { symbol: entry.symbol }));
}
