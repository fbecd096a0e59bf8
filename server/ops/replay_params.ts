import type { Database } from 'better-sqlite3';
import { dateOf, isTradingDay, minuteOfDay, momentKey, parseMoment, stampAt, SLOT_TIMES, type Stamp } from '../market/calendar';
import { market } from '../market/market';
import { advanceRunClock, currentRunOf, markSeen, runClock } from '../store/runs';
import { watchRows } from '../store/row_changes';
import { playerMoment, recordMoment } from '../store/trades';
import { clockPlace } from './board_week';
import { textParam } from './params';
import { settleDue } from './settlement';
import { OpError, type OpContext } from './types';

/** A text cell as the app's row readers expect it: wrapped in single quotes. */
export const quoted = (text: string): string => `'${text}'`;

/** A number cell; what cannot be valued reads "NA". */
export const numberCell = (value: number | null, decimals = 4): number | string =>
  value === null || !Number.isFinite(value) ? 'NA' : Number(value.toFixed(decimals));

/** Position codes come back from rows that wrap texts in quotes; the quotes are no part of them. */
export const legsParam = (ctx: OpContext): string => textParam(ctx, 'legs', 2000).replaceAll("'", '').trim();

const slotMinutes = new Set(Object.values(SLOT_TIMES).map((clock) => minuteOfDay(stampAt('2026-01-01', clock))));

/**
 * True for a moment the board lets a player trade at: one of the three slots of a trading day the
 * market covers. The minutes around them (after a release, before the next open) are no such moment.
 */
export function isBoardMoment(stamp: Stamp): boolean {
  return slotMinutes.has(minuteOfDay(stamp)) && isTradingDay(dateOf(stamp)) && market().covers(stamp);
}

/** Reads the `slot` text: null when empty, 400 when it is no moment at all. */
export function momentText(ctx: OpContext): Stamp | null {
  const text = textParam(ctx, 'slot', 32);
  if (text === '') return null;
  const stamp = parseMoment(text);
  if (stamp === null) throw new OpError(400, 'slot is not a moment');
  return stamp;
}

/**
 * The request's replay moment, or null when it names none the market covers. A text that is no
 * moment at all is a malformed request. Once the request has succeeded, the moment becomes the
 * player's clock: the player has seen it, the run they are playing has too, so none of that run's
 * trades can open or close before it any more, and expiries settle for them as it passes their
 * close. The week the request names places a research weekend on the clock (see `clockPlace`).
 * A refused request moves nothing.
 */
export function momentParam(ctx: OpContext): Stamp | null {
  const stamp = momentText(ctx);
  if (stamp === null || !market().covers(stamp)) return null;
  const account = ctx.account;
  if (account) ctx.onSuccess(() => standAt(ctx.db, account.id, momentKey(stamp), clockPlace(stamp, namedWeek(ctx))));
  return stamp;
}

/** The week a request names, as it names it; only a season week's own id ever counts. */
const namedWeek = (ctx: OpContext): string => (ctx.params.week ?? '').trim();

const standingByStore = new WeakMap<Database, Map<number, string>>();

/**
 * Per store: the moment each player's clocks were last brought to. It holds until a row of their
 * clock, runs or run clocks changes, so the board's many reads at one moment read and write nothing.
 */
function standing(db: Database): Map<number, string> {
  let moments = standingByStore.get(db);
  if (moments) return moments;
  const kept = new Map<number, string>();
  const forget = (accountId: unknown) => kept.delete(Number(accountId));
  for (const table of ['replay_clocks', 'replay_players', 'runs', 'run_clocks']) watchRows(db, { name: `standing_${table}`, table, column: 'account_id', onChange: forget });
  standingByStore.set(db, (moments = kept));
  return moments;
}

/**
 * Brings the player's clock to the moment, and their seen place and the clock of the run they are
 * playing to its place, and settles what expired by them: study tickets by the player's clock, the
 * run's tickets by the run's.
 */
function standAt(db: Database, accountId: number, moment: string, place: string): void {
  const moments = standing(db);
  if (moments.get(accountId) === place) return;
  // Inside a transaction the writes may yet be rolled back.
  const kept = !db.inTransaction;
  db.transaction(() => {
    if (playerMoment(db, accountId) !== moment) recordMoment(db, accountId, moment);
    markSeen(db, accountId, place);
    settleDue(db, accountId, '', moment);
    const runId = currentRunOf(db, accountId);
    if (runId === null) return;
    const run = { accountId, runId };
    advanceRunClock(db, run, place);
    settleDue(db, accountId, runId, runClock(db, run) ?? place);
  })();
  if (kept) moments.set(accountId, place);
}
