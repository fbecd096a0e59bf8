/** The day the radar's live sections start: five sessions before the release (four for one after the close). */
import { subtractTradingDaysCalendar } from '@/research_kit/market_calendar';

const kDayKey = /^(\d{4})-(\d{2})-(\d{2})/;

/** yyyy-MM-dd of the come-back day; null while `nextRelease` does not begin with a real date. */
export function comeBackDate(nextRelease: string): string | null {
  const match = kDayKey.exec(nextRelease);
  if (!match) return null;
  const [y, m, d] = match.slice(1).map(Number);
  const check = new Date(Date.UTC(y, m - 1, d));
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== m - 1 || check.getUTCDate() !== d) return null;
  const n = nextRelease.slice(11, 14) === 'AMC' ? 4 : 5;
  return subtractTradingDaysCalendar(nextRelease.slice(0, 10), n).dateText;
}

/** The notice over the faded projection; `lineBreak` is how the layout writes its break. */
export function comeBackNotice(symbol: string, nextRelease: string, lineBreak: string): string {
  return `THIS SECTION WILL START UPDATING IN REAL-TIME 5 TRADING DAYS BEFORE THE RELEASE.${lineBreak}FOR ${symbol}, COME BACK ON ${comeBackDate(nextRelease) ?? '—'}`;
}
