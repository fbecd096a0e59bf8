/**
 * What the time-of-day dialogs offer: one row per replay slot of the week and, in free play, which
 * slot the day has reached and how to move it on. Pure.
 */
import type { LocalDateTime } from '@/platform/local_date_time';
import type { GameIconName } from './game_icons';

export type SlotName = 'open' | 'noon' | 'close';

/** Answer of the free-play dialog that asks to move the day on to a slot. */
export const kFastForwardPrefix = 'ff:';

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const ORDER: Record<SlotName, number> = { open: 0, noon: 1, close: 2 };

/** "16 Jul": the day of the month and the three-letter month. */
export function prettyDay(day: LocalDateTime): string {
  return `${day.day} ${MONTHS[day.month - 1]}`;
}

/** "Wed 15 Jul" followed by `tail`. */
export function dayLine(day: LocalDateTime, tail: string): string {
  return `${WEEKDAYS[day.weekday - 1]} ${prettyDay(day)}${tail}`;
}

/** The week's slots in time order; noon only in weeks that have one. */
export function weekSlots(hasNoon: boolean): SlotName[] {
  return hasNoon ? ['open', 'noon', 'close'] : ['open', 'close'];
}

/** A slot name as read from stored state; anything unknown counts as the open. */
export function asSlotName(text: string): SlotName {
  return text === 'noon' || text === 'close' ? text : 'open';
}

const LABELS: Record<SlotName, string> = {
  open: '9:45 AM · after the open',
  noon: '12:00 · midday',
  close: '3:45 PM · before the close',
};

const MANAGE_TEXTS: Record<SlotName, string> = {
  open: 'Fresh marks on the first prints of the day.',
  noon: 'The morning move has had time to settle.',
  close: 'The full day, fifteen minutes before the bell.',
};

const PLATFORM_TEXTS: Record<SlotName, string> = {
  open: 'The first prints of the day are in.',
  noon: 'The morning has had time to settle.',
  close: 'The full day, fifteen minutes before the bell.',
};

export const kGoneText = 'Gone — the day has moved on.';
export const kNotYetText = 'Not yet — the day has not run this far.';

export interface WhenRow {
  readonly slot: SlotName;
  readonly label: string;
  readonly icon: GameIconName;
  readonly text: string;
  readonly enabled: boolean;
}

/** "Manage positions": every slot of the week may be chosen. */
export function manageRows(hasNoon: boolean): WhenRow[] {
  return weekSlots(hasNoon).map((slot) => ({ slot, label: LABELS[slot], icon: 'clock', text: MANAGE_TEXTS[slot], enabled: true }));
}

/** "Go to the platform": only the slot the day has reached; earlier ones are gone, later ones not yet. */
export function platformRows(hasNoon: boolean, current: SlotName): WhenRow[] {
  return weekSlots(hasNoon).map((slot) => {
    const step = ORDER[slot] - ORDER[current];
    if (step < 0) return { slot, label: LABELS[slot], icon: 'history', text: kGoneText, enabled: false };
    if (step > 0) return { slot, label: LABELS[slot], icon: 'lock', text: kNotYetText, enabled: false };
    return { slot, label: LABELS[slot], icon: 'clock', text: PLATFORM_TEXTS[slot], enabled: true };
  });
}

/** The button that moves the day on to its next slot, when the week has a later one. */
export function fastForwardOffer(hasNoon: boolean, current: SlotName): { label: string; answer: string } | null {
  const next = weekSlots(hasNoon).find((slot) => ORDER[slot] > ORDER[current]);
  if (!next) return null;
  return {
    label: next === 'noon' ? 'Fast forward · to midday' : 'Fast forward · to the close',
    answer: `${kFastForwardPrefix}${next}`,
  };
}
