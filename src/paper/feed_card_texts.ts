/** The texts of a feed card: the return pill and the trade times as New York wall times. */
import { format } from 'date-fns';
import { fixedDecimals } from '@/platform/rounding';

/** "+25.00%", "-3.46%"; a dash when the trade cost nothing, so there is no return to show. */
export function returnPillText(returnPct: number): string {
  if (!Number.isFinite(returnPct)) return '—';
  return `${returnPct >= 0 ? '+' : ''}${fixedDecimals(returnPct, 2)}%`;
}

export const kWinGreen = '#2E7D32';
export const kLossRed = '#F44336';
export const kNoReturnGrey = '#757575';

export function returnPillColor(returnPct: number, isWin: boolean): string {
  if (!Number.isFinite(returnPct)) return kNoReturnGrey;
  return isWin ? kWinGreen : kLossRed;
}

const kIsoDay = /^\d{4}-\d{2}-\d{2}$/;
const kIsoLocal = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?$/;

/** "05-01 9:45 AM ET" of "2024-05-01 09:45:00": shown as stored, the stored times being New York's. */
export function _formatTradeStampEt(stored: string): string {
  const text = stored.replaceAll("'", '').trim();
  if (text === '' || text === 'null') return '-';
  let iso = text.includes(' ') && !text.includes('T') ? text.replace(' ', 'T') : text;
  if (kIsoDay.test(iso)) iso += 'T00:00';
  if (!kIsoLocal.test(iso)) return text;
  // Read as the device's local wall time and printed the same way, so no zone shifts it.
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? text : `${format(date, 'MM-dd h:mm a')} ET`;
}
