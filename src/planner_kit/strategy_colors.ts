/** The planner's strategy colours (ARGB numbers) and the friendly date-time of its moments. */
import { TZDate } from '@date-fns/tz';
import { plannerWindowStartMs } from '@/planner_kit/upcoming_plays_panel';
import { EasternTime } from '@/planner_kit/weekly_trading_planner';

/** The canonical key of a strategy text. */
export function _canonStrategy(text: string): string {
  const s = text.toLowerCase();
  if (s.includes('iv') && s.includes('surge')) return 'iv-surge';
  if (s.includes('long') && s.includes('vol')) return 'long volatility';
  if (s.includes('short') && s.includes('vol')) return 'short volatility';
  if (s.includes('moment')) return 'momentum';
  if (s.includes('direction')) return 'directional';
  if (s.includes('yolo')) return 'yolo';
  return s;
}

const kBaseColors = new Map<string, number>([
  ['iv-surge', 0xffffcba4],
  ['long volatility', 0xffb2ebf2],
  ['short volatility', 0xffa7d7c5],
  ['momentum', 0xffc7d2fe],
  ['directional', 0xfff8bbd0],
  ['yolo', 0xfffff59d],
]);
const kGrey = 0xff9e9e9e;

const channel = (argb: number, shift: number) => (argb >>> shift) & 0xff;
const argbOf = (a: number, r: number, g: number, b: number) => ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;

/** 20% of the way from the colour to white, channel by channel. */
export function _tint(argb: number): number {
  const lift = (c: number) => Math.round((c / 255 + (1 - c / 255) * 0.2) * 255);
  return argbOf(channel(argb, 24), lift(channel(argb, 16)), lift(channel(argb, 8)), lift(channel(argb, 0)));
}

/** Red, green and blue at 78%, alpha kept. */
export function _darker(argb: number): number {
  const dim = (c: number) => Math.min(255, Math.max(0, Math.round(c * 0.78)));
  return argbOf(channel(argb, 24), dim(channel(argb, 16)), dim(channel(argb, 8)), dim(channel(argb, 0)));
}

/** A tile's fill: the strategy's base colour, tinted; grey for a strategy of no colour of its own. */
export function _strategyFillColor(strategy: string): number {
  return _tint(kBaseColors.get(_canonStrategy(strategy)) ?? kGrey);
}

/** The colour as CSS text. */
export function cssColor(argb: number): string {
  return `rgba(${channel(argb, 16)}, ${channel(argb, 8)}, ${channel(argb, 0)}, ${Math.round((channel(argb, 24) / 255) * 1000) / 1000})`;
}

const kWeekdayNames = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** "9:45 AM", "12:05 AM". */
export function timePart(t: Date): string {
  const hour = t.getHours();
  return `${hour % 12 || 12}:${String(t.getMinutes()).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The New York wall clock at an instant: its fields are New York's, whatever the device's zone. */
function newYorkWall(instantMs: number): Date {
  return new TZDate(instantMs, EasternTime._ensureInit());
}

const dayNumber = (wall: Date) => Date.UTC(wall.getFullYear(), wall.getMonth(), wall.getDate()) / 86_400_000;

/**
 * "Today • 10:00 AM", "Tomorrow • 3:00 PM", else the weekday: "Wed • 10:00 AM" (past days too).
 * Day and time are New York's, as every replay text is, and "today" is the New York day of `nowMs`.
 */
export function _friendlyDateTime(t: Date, nowMs: number = plannerWindowStartMs()): string {
  const wall = newYorkWall(t.getTime());
  const time = timePart(wall);
  const days = dayNumber(wall) - dayNumber(newYorkWall(nowMs));
  if (days === 0) return `Today • ${time}`;
  if (days === 1) return `Tomorrow • ${time}`;
  return `${kWeekdayNames[wall.getDay()]} • ${time}`;
}
