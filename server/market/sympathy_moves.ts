/**
 * Sympathy moves: how a name follows its sector's reporters. A follower takes a share of one
 * reporter's reaction, never the sum of several: on a day when many of its peers react it follows
 * the one that moves it most, and over a week its sympathy moves together stay within its own
 * typical earnings move, so a busy week of reporters never outweighs the name's own news.
 */

import { mondayOf } from './calendar';

/** An opening gap and the further run from the open to the close, both as fractions. */
export interface Jump {
  readonly gap: number;
  readonly run: number;
}

/** Collects the reporters' reactions each follower could follow, then settles one jump per day. */
export class SympathyBook {
  private readonly days = new Map<string, Map<string, Jump>>();

  /** Offers `follower` the share `share` of a reporter's reaction on its reaction day. */
  add(follower: string, day: string, jump: Jump, share: number): void {
    let byDay = this.days.get(follower);
    if (!byDay) this.days.set(follower, (byDay = new Map()));
    const offered = { gap: share * jump.gap, run: share * jump.run };
    const known = byDay.get(day);
    if (!known || Math.abs(offered.gap) > Math.abs(known.gap)) byDay.set(day, offered);
  }

  /**
   * The follower's jumps by day. `typical` is its own typical move (a fraction): the week's gaps
   * add up to at most that much in size, a day that would pass it cut to what is left.
   */
  jumpsOf(follower: string, typical: number): Map<string, Jump> {
    const settled = new Map<string, Jump>();
    const used = new Map<string, number>();
    const days = [...(this.days.get(follower) ?? new Map<string, Jump>()).entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    for (const [day, jump] of days) {
      const week = mondayOf(day);
      const left = Math.max(0, typical - (used.get(week) ?? 0));
      const size = Math.abs(jump.gap);
      const scale = size > left ? left / size : 1;
      used.set(week, (used.get(week) ?? 0) + size * scale);
      if (scale > 0) settled.set(day, { gap: jump.gap * scale, run: jump.run * scale });
    }
    return settled;
  }
}
