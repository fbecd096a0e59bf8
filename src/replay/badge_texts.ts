/**
 * What the island badges say: the pairing of a name's entry and exit into one marker, each
 * marker's status, tooltip, icon and colours, and the count pill under every island. Pure.
 */
import { FlagKind, type ReplayFlag } from '@/replay_tools/replay_flags';
import { _markersOf, type FlagMarker } from './day_strip_texts';
import type { _Stone } from './season';

/** One plan marker: a flag, and the exit paired with an entry (a day trade, in at noon and out before the close). */
export type _Marker = FlagMarker;

// The day strip pairs flags the same way; the one pairing serves both.
export { _markersOf };

export interface BadgeColours {
  readonly fill: string;
  /** The border and the pole. */
  readonly edge: string;
  readonly text: string;
}

/** A move still to make. */
export const kGoldBadge: BadgeColours = { fill: '#FFC233', edge: '#D99A00', text: '#1A1033' };
/** A position waiting for its exit. */
export const kPurpleBadge: BadgeColours = { fill: '#E9DCFF', edge: '#6731A1', text: '#4A1F7A' };
/** A finished one. */
export const kGreenBadge: BadgeColours = { fill: '#E3F6EE', edge: '#13775A', text: '#13775A' };

export type MarkerIcon = 'play' | 'check' | 'flag' | 'clock';

export interface MarkerLook {
  readonly status: string;
  readonly tooltip: string;
  readonly icon: MarkerIcon;
  readonly colours: BadgeColours;
}

/** The plan marker's status text, tooltip, icon and colours. */
export function markerLook({ flag, partner }: _Marker): MarkerLook {
  const look = (status: string, tail: string, icon: MarkerIcon, colours: BadgeColours): MarkerLook => ({
    status,
    tooltip: `${flag.symbol}${tail}`,
    icon,
    colours,
  });
  if (partner) {
    if (partner.done) return look('closed', ' · in at noon, out before the close', 'check', kGreenBadge);
    if (flag.done) return look('on · sell at the close', ' · position on, sell it before the bell', 'clock', kPurpleBadge);
    return look('enter at noon', ' · its last day before the print: noon', 'play', kGoldBadge);
  }
  if (flag.kind === FlagKind.entry) {
    return flag.done ? look('position on', ' · position placed', 'check', kGreenBadge) : look('enter', ' · open the trade before the close', 'play', kGoldBadge);
  }
  return flag.done ? look('closed', ' · position closed', 'check', kGreenBadge) : look('exit', ' · the move lands at the open', 'flag', kPurpleBadge);
}

const counted = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** A guided day's plan in a few words: its pairs, or its entries and exits. */
export function planLabel(flags: readonly ReplayFlag[]): string {
  const markers = _markersOf(flags);
  const paired = markers.filter((marker) => marker.partner !== null);
  if (paired.length >= 1 && paired.length === markers.length) {
    const names = counted(markers.length, 'name', 'names');
    if (markers.every((marker) => marker.partner?.done)) return `${names} · closed`;
    const holding = markers.filter((marker) => marker.flag.done && !marker.partner?.done).length;
    if (holding >= 1) return `${holding} on · sell at the close`;
    return `${names} at noon`;
  }
  const entries = flags.filter((flag) => flag.kind === FlagKind.entry).length;
  const exits = flags.length - entries;
  const parts = [entries > 0 ? counted(entries, 'entry', 'entries') : '', exits > 0 ? counted(exits, 'exit', 'exits') : ''].filter(Boolean);
  return parts.length > 0 ? parts.join(' · ') : 'nothing to do';
}

/** The count pill's text under an island. */
export function countPillText(stone: _Stone, flags: readonly ReplayFlag[], guided: boolean): string {
  if (stone.kind === 'research') return 'research';
  if (stone.kind === 'scorecard') return 'scorecard';
  if (guided) return planLabel(flags);
  const n = stone.reports;
  if (n === 0) return 'nothing to do';
  const before = stone.beforeOpen.some((print) => !print.minor);
  const after = stone.afterClose.some((print) => !print.minor);
  if (before && after) return `${n} reports`;
  return `${n} ${after ? 'after close' : 'before open'}`;
}
