/**
 * A model of one account's seasons against the service: random runs open listed structures at
 * random places of the board (research weekends included), close some later, leave the rest to
 * settle and play weeks again. At every place visited each reader of a run's tickets must tell the
 * model's book: which are open, each closed result, each settled leg, and the totals of the weeks.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { addDays, dateOf, isTradingDay, parseMoment, wallTime, type Stamp } from '../market/calendar';
import { expiryClose, strikesAround } from '../market/chains';
import { market } from '../market/market';
import { optionKey, type OptionSpec } from '../market/option_key';
import { SEASON_WEEKS } from '../market/season';
import { ticketPnl } from '../market/tickets';
import type { Service } from '../service';
import { TestClient, createTestService } from '../test_client';
import { unquote } from '../test_service';
import { placeMoment, placeWeek, weekendMomentOf, weekStartPlace } from './board_week';

/** A place of the board: the slot its reads name with their week, and where it stands on the clock. */
interface BoardPlace {
  readonly slot: string;
  readonly week: string;
  readonly key: string;
  readonly trades: boolean;
}

const boardPlaces: readonly BoardPlace[] = SEASON_WEEKS.flatMap(({ id: week }) => {
  const days = [0, 1, 2, 3, 4].map((i) => addDays(week, i)).filter(isTradingDay);
  return [
    { slot: weekendMomentOf(week), week, key: weekStartPlace(week), trades: true },
    ...days.flatMap((day) => ['09:45', '15:45'].map((clock) => ({ slot: `${day}T${clock}`, week, key: `${day}T${clock}`, trades: true }))),
    { slot: `${days.at(-1)}T16:00`, week, key: `${days.at(-1)}T16:00`, trades: false },
  ];
});

const horizonOf = (key: string): Stamp => parseMoment(key)!;
const marketOf = (key: string): Stamp => parseMoment(placeMoment(key))!;

interface Leg {
  readonly option: OptionSpec;
  readonly quantity: number;
}

interface ModelTicket {
  readonly id: number;
  readonly run: string;
  readonly week: string;
  readonly code: string;
  readonly legs: readonly Leg[];
  readonly openedSlot: string;
  readonly openedPlace: string;
  readonly entry: number;
  close: { readonly place: string; readonly exit: number; readonly pnl: number } | null;
}

type Structure = 'long call' | 'short put' | 'straddle' | 'short strangle' | 'condor' | 'calendar' | 'diagonal';
const structures: readonly Structure[] = ['long call', 'short put', 'straddle', 'short strangle', 'condor', 'calendar', 'diagonal'];
const cheapNames = ['F', 'AAL', 'INTC', 'T', 'SNAP'];

/** The legs of a structure at the place, from listed options of expiries still to come there; null when none fit. */
function structureAt(kind: Structure, symbol: string, near: number, shift: number, place: string): Leg[] | null {
  const stamp = marketOf(place);
  const spot = market().priceAt(symbol, stamp);
  const expiries = market()
    .expirations(stamp)
    .filter((expiry) => expiryClose(expiry) > horizonOf(place))
    .slice(0, 4);
  if (spot === null || expiries.length < 2) return null;
  const first = expiries[Math.min(near, expiries.length - 2)];
  const later = expiries[Math.min(near, expiries.length - 2) + 1];
  const strikes = strikesAround(spot);
  const atm = strikes.reduce((best, strike, i) => (Math.abs(strike - spot) < Math.abs(strikes[best] - spot) ? i : best), 0);
  const strike = (offset: number) => strikes[Math.max(0, Math.min(strikes.length - 1, atm + offset))];
  const leg = (kind: 'c' | 'p', at: number, quantity: number, expiry = first): Leg => ({ option: { symbol, strike: strike(at), kind, expiry }, quantity });
  const legs: Record<Structure, Leg[]> = {
    'long call': [leg('c', shift, 1)],
    'short put': [leg('p', -1 - shift, -1)],
    straddle: [leg('c', 0, 1), leg('p', 0, 1)],
    'short strangle': [leg('c', 1 + shift, -1), leg('p', -1 - shift, -1)],
    condor: [leg('p', -3, 1), leg('p', -1, -1), leg('c', 1, -1), leg('c', 3, 1)],
    calendar: [leg('c', shift, 1, later), leg('c', shift, -1)],
    diagonal: [leg('p', -1 - shift, 1, later), leg('p', -shift, -1)],
  };
  const chosen = legs[kind];
  const keys = new Set(chosen.map((l) => optionKey(l.option)));
  return keys.size === chosen.length && chosen.every((l) => market().lists(l.option, stamp)) ? chosen : null;
}

/** The position code the app writes: long keys and sizes, "s", short keys and sizes. */
function codeOf(legs: readonly Leg[]): string {
  const half = (side: readonly Leg[]) => `${side.map((l) => optionKey(l.option)).join(';;')}==${side.map((l) => `${Math.abs(l.quantity)}.0`).join(';;')}`;
  const longs = legs.filter((l) => l.quantity > 0);
  const shorts = legs.filter((l) => l.quantity < 0);
  return `${longs.length ? half(longs) : ';;==;;'}s${shorts.length ? half(shorts) : ';;==;;'}`;
}

const settledBy = (legs: readonly Leg[], place: string) => legs.filter((l) => expiryClose(l.option.expiry) <= horizonOf(place));

/** The model's ticket at a place: its close once made there, its settlement once every leg expired, else open. */
function expectedAt(ticket: ModelTicket, place: string) {
  if (ticket.close && ticket.close.place <= place) {
    return { closed: wallTime(horizonOf(ticket.close.place)), value: ticket.close.exit, pnl: ticket.close.pnl, settled: settledBy(ticket.legs, ticket.close.place) };
  }
  const settled = settledBy(ticket.legs, place);
  if (settled.length < ticket.legs.length) return { closed: '', value: null, pnl: null, settled };
  const last = Math.max(...ticket.legs.map((l) => expiryClose(l.option.expiry)));
  const raw = ticket.legs.reduce((sum, l) => sum + market().quote(l.option, expiryClose(l.option.expiry))!.value * l.quantity, 0);
  const value = Math.round(raw * 10000) / 10000;
  return { closed: `${dateOf(last)} 16:00:00`, value, pnl: ticketPnl(ticket.entry, value, 1), settled };
}

// The order of a ticket's settled legs tells nothing; the cells are compared as sets.
const settledCell = (legs: readonly Leg[]) => sortedKeys(legs.map((l) => optionKey(l.option)).join(';'));
const sortedKeys = (cell: string) => cell.split(';').sort().join(';');

type Step = { skip: number; act: 'open' | 'close' | 'replay' | 'rest'; kind: number; name: number; near: number; shift: number; pick: number };

const stepArb: fc.Arbitrary<Step> = fc.record({
  skip: fc.nat(8),
  act: fc.constantFrom('open', 'open', 'open', 'open', 'close', 'close', 'rest', 'replay'),
  kind: fc.nat(structures.length - 1),
  name: fc.nat(cheapNames.length - 1),
  near: fc.nat(2),
  shift: fc.nat(1),
  pick: fc.nat(20),
});

const seasonArb = fc.array(fc.array(stepArb, { minLength: 4, maxLength: 12 }), { minLength: 1, maxLength: 2 });

class Season {
  readonly tickets: ModelTicket[] = [];
  private readonly client: TestClient;
  private key = '';

  constructor(service: Service) {
    this.client = new TestClient(service);
  }

  async signUp(): Promise<void> {
    this.key = await this.client.signUp('model@example.com');
  }

  private async read(endpoint: string, pairs: Record<string, string>) {
    const answer = await this.client.call(endpoint, { username: this.key, ...pairs });
    expect(answer.status, endpoint).toBe(200);
    return answer.body as unknown[][];
  }

  /** Plays one run's steps through the board's places, checking every reader at each place it stands. */
  async play(run: string, steps: readonly Step[]): Promise<void> {
    await this.read('replay_run_register', { run, game: 'free_play', label: '' });
    let at = -1;
    let replayed = false;
    const visited: number[] = [];
    for (const step of steps) {
      at += 1 + step.skip;
      if (at >= boardPlaces.length) break;
      const place = boardPlaces[at];
      if (!place.trades) await this.read('replay_reactions', { slot: place.slot, week: place.week, symbol: '' });
      await this.checkRows(run, place);
      visited.push(at);
      if (place.trades && step.act === 'open') await this.open(run, place, step);
      if (place.trades && step.act === 'close') await this.close(run, place, step.pick);
      if (step.act === 'replay' && !replayed) {
        replayed = true;
        at = await this.replay(run, place);
        visited.splice(0, visited.length, ...visited.filter((i) => i < at), at);
      }
      await this.checkRows(run, boardPlaces[at], true);
      await this.checkTotals(run, boardPlaces[at].key, SEASON_WEEKS[step.pick % SEASON_WEEKS.length].id);
      // An earlier place of the run shows nothing decided after it.
      await this.checkRows(run, boardPlaces[visited[step.pick % visited.length]]);
    }
  }

  private async open(run: string, place: BoardPlace, step: Step): Promise<void> {
    const legs = structureAt(structures[step.kind], cheapNames[step.name], step.near, step.shift, place.key);
    if (!legs) return;
    const code = codeOf(legs);
    const answer = (await this.read('replay_trade_add', { slot: place.slot, week: place.week, campaign: run, legs: code, qty: '1' })) as unknown as {
      ok: boolean;
      id?: number;
      entry?: number;
    };
    if (!answer.ok) return;
    this.tickets.push({ id: answer.id!, run, week: placeWeek(place.key), code, legs, openedSlot: place.slot, openedPlace: place.key, entry: answer.entry!, close: null });
  }

  private async close(run: string, place: BoardPlace, pick: number): Promise<void> {
    const open = this.tickets.filter((t) => t.run === run && t.openedPlace <= place.key && expectedAt(t, place.key).closed === '');
    const ticket = open[pick % Math.max(1, open.length)];
    if (!ticket) return;
    const answer = (await this.read('replay_trade_close', { slot: place.slot, week: place.week, id: String(ticket.id) })) as unknown as {
      ok: boolean;
      exit: number;
      pnl: number;
    };
    expect(answer, `close of ${ticket.code} at ${place.key}`).toMatchObject({ ok: true });
    ticket.close = { place: place.key, exit: answer.exit, pnl: answer.pnl };
  }

  /** Plays the clock's week again: its tickets go, what was closed from its weekend on is open again. */
  private async replay(run: string, place: BoardPlace): Promise<number> {
    const week = placeWeek(place.key);
    await this.read('replay_trade_delete', { legs: '', run, week });
    const start = weekStartPlace(week);
    for (let i = this.tickets.length - 1; i >= 0; i--) {
      const ticket = this.tickets[i];
      if (ticket.run !== run) continue;
      if (ticket.week === week) this.tickets.splice(i, 1);
      else if (ticket.close && ticket.close.place >= start) ticket.close = null;
    }
    return boardPlaces.findIndex((p) => p.key === start);
  }

  /** The run's rows at the place, and those of every run, as the model's book there has them. */
  private async checkRows(run: string, place: BoardPlace, everyRun = false): Promise<void> {
    const shown = (rows: unknown[][]) =>
      rows.map((row) => [unquote(row[0]), unquote(row[1]), unquote(row[3]), unquote(row[1]) === '' ? '' : row[5], sortedKeys(unquote(row[10]))].join(' | ')).sort();
    const expected = (tickets: readonly ModelTicket[]) =>
      tickets
        .filter((t) => t.openedPlace <= place.key)
        .map((t) => {
          const state = expectedAt(t, place.key);
          return [wallTime(parseMoment(t.openedSlot)!), state.closed, t.code, state.value === null ? '' : Number(state.value.toFixed(4)), settledCell(state.settled)].join(' | ');
        })
        .sort();
    const own = await this.read('replay_positions_user', { slot: place.slot, week: place.week, run, scope: 'run', settled: '1' });
    expect(shown(own), `${run} at ${place.key}`).toEqual(expected(this.tickets.filter((t) => t.run === run)));
    if (!everyRun) return;
    const every = await this.read('replay_positions_user', { slot: place.slot, week: place.week, run: '', scope: 'run', settled: '1' });
    expect(shown(every), `every run at ${place.key}`).toEqual(expected(this.tickets));
  }

  /** The run's list and its weeks where its clock stands: the scorecards', the season card's and the run's figures. */
  private async checkTotals(run: string, clock: string, week: string): Promise<void> {
    const mine = this.tickets.filter((t) => t.run === run);
    const rows = await this.read('replay_trades', { run, week: '' });
    const listed = rows.map((row) => [row[0], unquote(row[8]), row[10] === '' ? null : row[10], row[11] === '' ? null : row[11], sortedKeys(unquote(row[15]))]);
    const expected = mine.map((t) => {
      const state = expectedAt(t, clock);
      return [t.id, state.closed, state.value, state.pnl, settledCell(state.settled)];
    });
    expect(listed, `${run}'s list at ${clock}`).toEqual(expected);
    const closedPnl = (tickets: readonly ModelTicket[]) =>
      Math.round(tickets.reduce((sum, t) => sum + (expectedAt(t, clock).pnl ?? 0), 0) * 100) / 100;
    // A week's card, read as the season card reads each of its weeks.
    const card = await this.read('replay_trades', { run, week });
    const cardPnl = card.reduce((sum, row) => sum + (unquote(row[8]) === '' ? 0 : Number(row[11])), 0);
    expect(cardPnl, `${run}'s week ${week} at ${clock}`).toBeCloseTo(closedPnl(mine.filter((t) => t.week === week)), 2);
    const runRow = (await this.read('replay_my_runs', {})).find((row) => row[0] === run)!;
    // The bankroll is the start plus the closed results: the HUD's, the season card's and the run's figures alike.
    expect(runRow[4], `${run}'s figures at ${clock}`).toBeCloseTo(closedPnl(mine), 2);
  }
}

describe('one book of a run at every place', () => {
  it('agrees with the model of random seasons across every reader', async () => {
    await fc.assert(
      fc.asyncProperty(seasonArb, async (runs) => {
        const service = createTestService();
        try {
          const season = new Season(service);
          await season.signUp();
          for (const [i, steps] of runs.entries()) await season.play(`run${i + 1}`, steps);
        } finally {
          service.close();
        }
      }),
      { numRuns: 10 },
    );
  }, 60_000);
});
