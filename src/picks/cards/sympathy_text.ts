/** The texts and figures of a sympathy pick card. */
import { fixedText } from '../pick_insights';
import type { SympathyCardInputs } from '../pick_items';

/** The flag as it stands when there is one (compared unchanged), else from the score. */
export function sympathyPriority(flag: string, score: number): string {
  if (flag !== '') return flag;
  return score >= 75 ? 'p0' : score >= 68 ? 'p1' : 'p2';
}

export function _flagColor(priority: string): string {
  return priority === 'p0' ? '#1B9E77' : priority === 'p1' ? '#F59E0B' : '#64748B';
}

const WEEKDAYS = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];

/** "THU 7/16" for a readable date, else the text itself. */
export function _dayLabel(date: string): string {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T].*)?$/.exec(date.trim());
  if (!match) return date;
  const [year, month, day] = [match[1], match[2], match[3]].map(Number);
  const when = new Date(Date.UTC(year, month - 1, day));
  if (when.getUTCMonth() !== month - 1 || when.getUTCDate() !== day) return date;
  return `${WEEKDAYS[when.getUTCDay()]} ${month}/${day}`;
}

export function sympathySummary(i: SympathyCardInputs): string {
  const head = `${i.peer} moved with ${i.reporter} in ${Math.round(i.sameDirection * 100)}% of ${i.cleanEvents} clean events, at ${fixedText(i.lift, 1)}x its usual day`;
  if (i.peakBeat === null || i.pricedEvents < 1) return `${head}.`;
  return `${head} — at real past option prices, its peak beat the straddle in ${Math.round(i.peakBeat * 100)}% of ${i.pricedEvents} priced events.`;
}

/** Fraction of the amplitude bar area: clamped to 0.05 … 1, none with no positive scale. */
export function ampBarFraction(value: number, scale: number): number | null {
  return scale > 0 ? Math.min(1, Math.max(0.05, value / scale)) : null;
}

export const usualMove = (amplitude: number, lift: number) => (lift > 0 ? amplitude / lift : 0);
