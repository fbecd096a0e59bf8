/** The time labels of the reminders dialog, all against the device clock and in its zone. */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

const kMinuteMs = 60_000;
const kHourMs = 3_600_000;
const kDayMs = 86_400_000;

/** "in 1d 3h", "in 2h 5m", "in 45m"; "now" for anything under a minute or already past. */
export function _relativeToNow(time: Date, nowMs: number = Date.now()): string {
  const d = time.getTime() - nowMs;
  if (d < 0) return 'now';
  const days = Math.floor(d / kDayMs);
  const hours = Math.floor((d % kDayMs) / kHourMs);
  const minutes = Math.floor((d % kHourMs) / kMinuteMs);
  if (days >= 1) return `in ${days}d ${hours}h`;
  if (hours >= 1) return `in ${hours}h ${minutes}m`;
  if (minutes >= 1) return `in ${minutes}m`;
  return 'now';
}

/** "just now", "5m ago", "3h ago", "2d ago". */
export function _agoSince(time: Date, nowMs: number = Date.now()): string {
  const d = nowMs - time.getTime();
  if (d < kMinuteMs) return 'just now';
  if (d < 60 * kMinuteMs) return `${Math.floor(d / kMinuteMs)}m ago`;
  const hours = Math.floor(d / kHourMs);
  return hours > 23 ? `${Math.floor(d / kDayMs)}d ago` : `${hours}h ago`;
}

/** "Thu May 8 · 2:05 PM". */
export function _formatEtStamp(time: Date): string {
  return format(time, 'EEE MMM d · h:mm a', { locale: enUS });
}
