/** The breakeven cards of the peer's straddle: today's (or at entry), the real cost back then and the honest win rate. Pure. */
import { _clean, _num } from './sympathy_board';
import { _beNext, eventRows, fixed, isCovered, isExcluded, move, pct1, text, type EventRow } from './pair_reading';
import { explanation, type MetricCardData } from './pair_stat_cards';

/**
 * Faint card backgrounds that go with the price flag; a card without a flag gets no background.
 */
export const CHEAP_TINT = 'rgba(30, 142, 78, 0.06)';
export const RICH_TINT = 'rgba(192, 57, 43, 0.06)';

/**
 * One straddle row, read into numbers and display texts. The three cost figures form a fallback
 * chain, so a row without the later columns still yields a usable number.
 */
export interface StraddleValues {
  readonly fullCost: number;
  readonly reactionClose: number;
  /**
   * Equals reactionClose when the row has no positive estimate of its own.
   */
  readonly atEntryEstimate: number;
  readonly atEntry: boolean;
  /**
   * The figure the card prints and the one priceFlag judges, so the number and its cheap or rich
   * mark can't disagree.
   */
  readonly shown: number;
  readonly strike: string;
  readonly expiry: string;
  readonly shortExpiry: string;
  readonly contract: string;
  readonly pricedAt: string;
}

/** "2024-06-07" → "6/7"; a shorter text as it is. */
export function shortExpiry(expiry: string): string {
  // The slices below need the full ten characters of a year-month-day text.
  if (expiry.length < 10) return expiry;
  // parseInt drops the leading zeros: "06" and "07" become 6/7.
  return `${parseInt(expiry.slice(5, 7), 10)}/${parseInt(expiry.slice(8, 10), 10)}`;
}

export function straddleValues(row: readonly unknown[]): StraddleValues {
  // A cell that gives no number becomes 0, so the > 0 tests below treat missing and zero alike.
  const n = (i: number) => _num(row[i]) ?? 0;
  const fullCost = n(5);
  // Falls back to the full cost when the row is too short or the cell isn't positive.
  const reactionClose = row.length >= 12 && n(11) > 0 ? n(11) : fullCost;
  const atEntryEstimate = row.length >= 13 && n(12) > 0 ? n(12) : reactionClose;
  // The estimate must be more than 2 % below today's figure to replace it. With 0.05 today the
  // limit is 0.049: 0.048 is shown as the entry price, 0.0495 is not. An estimate that fell back
  // to reactionClose can't pass, so such a row keeps today's wording.
  const atEntry = atEntryEstimate > 0 && atEntryEstimate < 0.98 * reactionClose;
  const strike = text(row[3]);
  const expiry = text(row[2]);
  const short = shortExpiry(expiry);
  // With a positive call price both legs are spelled out, as in "100C $2.50 + 100P $2.40 · exp
  // 6/7". Otherwise one line gives the strike, the whole expiry and the single price from column
  // 4.
  const contract =
    row.length > 10 && n(9) > 0
      ? `${strike}C $${fixed(n(9), 2)} + ${strike}P $${fixed(n(10), 2)} · exp ${short}`
      : `${strike} strike · exp ${expiry} · $${fixed(n(4), 2)}`;
  return { fullCost, reactionClose, atEntryEstimate, atEntry, shown: atEntry ? atEntryEstimate : reactionClose, strike, expiry, shortExpiry: short, contract, pricedAt: text(row[8]) };
}

/**
 * The past events boiled down for the history cards and the price flag. With no covered event the
 * median and the rates are 0 and the year is empty, so check covered.length before showing them.
 */
export interface HistoryValues {
  readonly covered: readonly EventRow[];
  /**
   * Events that aren't excluded, covered or not; the cost card sets the covered count against
   * this.
   */
  readonly counted: number;
  readonly medianHurdle: number;
  /**
   * The three rates are fractions from 0 to 1 of the covered events, not of counted.
   */
  readonly openRate: number;
  readonly peakRate: number;
  readonly closeRate: number;
  readonly sinceYear: string;
  readonly rows: ReadonlyArray<readonly string[]>;
}

/**
 * Judges one event against its own breakeven. Moves count by size, so a fall of 0.05 beats a
 * hurdle of 0.04 as a rise would, and a move equal to the hurdle doesn't win. Pass covered rows
 * only: the ! takes the breakeven to be present.
 */
const wins = (row: EventRow) => {
  const be = _beNext(row)!;
  return { open: Math.abs(move(row, 10)) > be, peak: Math.abs(move(row, 4)) > be, close: Math.abs(move(row, 3)) > be };
};

/**
 * Fills the "Beat by" column: three wins read "Open +Peak +Close", no win gives an empty text.
 */
export function beatText(win: { open: boolean; peak: boolean; close: boolean }): string {
  return `${win.open ? 'Open ' : ''}${win.peak ? '+Peak' : ''}${win.close ? ' +Close' : ''}`;
}

/**
 * Reduces the raw events to what the history cards show. The order of events matters: sinceYear
 * comes from the last covered row, which is the oldest only when the list runs from newest to
 * oldest.
 */
export function historyValues(events: readonly unknown[]): HistoryValues {
  const rows = eventRows(events);
  const covered = rows.filter(isCovered);
  // map makes a new array, so sorting it leaves the covered rows in their order for the table and
  // the year. The comparator is needed because a plain sort compares numbers as text. The median
  // taken below is the upper middle for an even count: of 0.03, 0.04, 0.05 and 0.06 it is 0.05.
  const hurdles = covered.map((row) => _beNext(row)!).sort((a, b) => a - b);
  // Three wins in four covered events give 0.75; the check for an empty list avoids 0 / 0, which
  // would be NaN.
  const share = (test: (row: EventRow) => boolean) => (covered.length === 0 ? 0 : covered.filter(test).length / covered.length);
  return {
    covered,
    counted: rows.filter((row) => !isExcluded(row)).length,
    medianHurdle: hurdles.length === 0 ? 0 : hurdles[Math.floor(hurdles.length / 2)],
    openRate: share((row) => wins(row).open),
    peakRate: share((row) => wins(row).peak),
    closeRate: share((row) => wins(row).close),
    sinceYear: covered.length === 0 ? '' : _clean(covered[covered.length - 1][0]).slice(0, 4),
    rows: covered.map((row) => [
      _clean(row[0]),
      `±${pct1(_beNext(row)!)}`,
      pct1(Math.abs(move(row, 10))),
      pct1(Math.abs(move(row, 4))),
      pct1(Math.abs(move(row, 3))),
      beatText(wins(row)),
    ]),
  };
}

/** Cheap or rich against the history, only with five covered events or more. */
export function priceFlag(shown: number, history: Pick<HistoryValues, 'covered' | 'medianHurdle'>): 'cheap' | 'rich' | null {
  // Written as a negated > so that a NaN median is turned away along with zero and negative ones.
  if (history.covered.length < 5 || !(history.medianHurdle > 0)) return null;
  // The shown > 0 test keeps a missing price, read as 0, from passing as cheap. With a median of
  // 0.05, cheap is below 0.045 and rich above 0.055; prices between get no flag.
  if (shown > 0 && shown < 0.9 * history.medianHurdle) return 'cheap';
  if (shown > 1.1 * history.medianHurdle) return 'rich';
  return null;
}

/**
 * Column titles for the rows built in historyValues; both lists must keep the same order and
 * length. The two history cards share them.
 */
const HISTORY_HEADERS = ['Date', '1-day BE', 'Open', 'Peak', 'Close', 'Beat by'];
/**
 * Takes a fraction, so 0.75 becomes "75%".
 */
const pct0 = (fraction: number) => `${fixed(fraction * 100, 0)}%`;

/**
 * Builds the straddle's own card. Two choices steer it: atEntry picks the wording for buying
 * before the print or buying today, and the flag sets the caption mark, the tint and one extra
 * result line.
 */
function breakevenCard(PEER: string, s: StraddleValues, history: HistoryValues): MetricCardData {
  const flag = priceFlag(s.shown, history);
  const title = s.atEntry ? 'Breakeven at entry' : 'Breakeven today';
  const value = `±${pct1(s.shown)}`;
  // At entry the caption gives today's full cost, since the main value is then only the estimate;
  // otherwise it names the contract, with any flag in front.
  const caption = s.atEntry
    ? `estimated · ±${pct1(s.fullCost)} full cost today${flag === 'cheap' ? ' · cheap vs history' : flag === 'rich' ? ' · rich vs history' : ''}`
    : `${flag === 'cheap' ? 'cheap vs history · ' : flag === 'rich' ? 'rich vs history · ' : ''}${s.contract}`;
  // Printed only in the flag lines, and a flag requires a positive median, so an empty history
  // never shows up here as a zero hurdle.
  const hurdle = pct1(history.medianHurdle);
  // The title and value are reused in the explanation so both views show the same figure. Its
  // table stays empty because the past events are listed on the two history cards.
  return {
    title,
    info: s.atEntry
      ? `The move ${PEER} needs on the reaction day if you buy its at-the-money straddle at the close before the print — the entry you would actually take. Estimated from today's straddle, holding the stock and its implied vol flat until then. Underneath is what the straddle costs outright today.`
      : `Buy ${PEER}'s at-the-money straddle at today's price and sell it at the close of the reaction day: this is the move you need for it to be worth what you paid.`,
    value,
    caption,
    background: flag === 'cheap' ? CHEAP_TINT : flag === 'rich' ? RICH_TINT : undefined,
    explanation: explanation({
      title,
      meaning:
        `The move ${PEER} needs on the reaction day for its at-the-money straddle to be worth what you paid for it, measured at the reaction-day close. Because ${PEER} has no report of its own, this straddle carries no IV-crush risk through the event.` +
        (s.atEntry
          ? ' This is the hurdle for the entry you would actually take — at the close before the print. Buying it today instead would mean also earning back the time decay between now and then, so it is not the trade this number describes. It is the basis the past events below are graded on, so the two are directly comparable.'
          : ''),
      formulaLines: [
        'Nearest expiry on or after the reaction day, strike nearest spot.',
        'Straddle = call price + put price (live market values).',
        'Full cost = straddle ÷ stock price (the hurdle if held to expiry).',
        'Reaction-close breakeven = the move where the straddle, repriced at the reaction close with the same implied vol, is worth what you paid.',
        '(identical to the full cost when the straddle expires on the reaction day)',
        'At entry (estimated) = the same calculation, but the straddle is first decayed forward to the close before the print, holding the stock and its implied vol where they are today — so you pay less and need less.',
        '',
        'The estimate assumes the stock does not move and vol holds until entry. Reasonable here because the peer never reports, so nothing pulls its vol up into the event; if the market does bid its vol, the real entry cost is a little higher than shown.',
        '',
        'Repriced every trading day mid-morning.',
      ],
      resultLines: [
        `Contract: ${s.contract} (expiry ${s.expiry}).`,
        `Full cost to expiry: ±${pct1(s.fullCost)}.`,
        ...(s.atEntry ? [`At entry (estimated): ±${pct1(s.atEntryEstimate)}.`] : []),
        `Priced ${s.pricedAt} UTC.`,
        ...(flag === 'cheap' ? [`Below 0.9x the historical median hurdle on the same basis (±${hurdle}) — cheap vs its history.`] : []),
        ...(flag === 'rich' ? [`Above 1.1x the historical median hurdle on the same basis (±${hurdle}) — rich vs its history.`] : []),
      ],
      headers: [],
      rows: [],
      currentValue: value,
      currentCaption: s.atEntry ? 'estimated · buying at the close before the print' : s.contract,
    }),
  };
}

/**
 * Needs at least one covered event: without one the caption would lack its year and the median
 * would be a meaningless 0. pairBreakevenCards checks this before calling.
 */
function costCard(REP: string, history: HistoryValues): MetricCardData {
  const value = `±${pct1(history.medianHurdle)}`;
  return {
    title: 'Real cost back then',
    info: `What these straddles actually cost right before each of ${REP}'s past reports, from real historical option prices — measured the same way as the number beside it: the move needed by the reaction-day close.`,
    value,
    caption: `${history.covered.length} of ${history.counted} events covered · since ${history.sinceYear}`,
    explanation: explanation({
      title: 'Real cost back then',
      meaning:
        'For each past event we reconstruct the straddle a member could have actually bought: the option chain as of the day before the reaction, the at-the-money strike, and the real closing prices of both legs that day. The hurdle is then measured to the reaction-day close rather than to expiry, because selling the next day recovers the remaining time value — the same basis as the entry number beside it, so the two can be read against each other. Hover any BE then cell in the table below for the exact contract.',
      formulaLines: [
        'For each event: option chain as of the day before the reaction day.',
        'ATM strike nearest that day\'s close, nearest expiry covering the event.',
        'Straddle = call close + put close that day.',
        'Full cost then = straddle ÷ stock close (the hurdle if held to expiry).',
        'Breakeven then = the move where that straddle, repriced at the reaction close with the same implied vol, is worth what it cost — smaller than the full cost, because the unused time value is still worth something.',
        '',
        'Events without traded contracts that day stay uncovered (—).',
      ],
      resultLines: [`Median across ${history.covered.length} covered events: ±${pct1(history.medianHurdle)}.`],
      headers: HISTORY_HEADERS,
      rows: history.rows,
      currentValue: value,
      currentCaption: 'median historical breakeven, at the reaction close',
    }),
  };
}

/**
 * Shows how often the opening, peak and closing moves beat each event's own hurdle, not the
 * median. The rates are counted separately, so one event can add to all three. Like costCard, it
 * is built only when an event is covered.
 */
function beatCard(PEER: string, history: HistoryValues): MetricCardData {
  // Rates of 0.6, 0.7 and 0.5 read "60% · 70% · 50%"; the caption below names them in this same
  // order.
  const value = `${pct0(history.openRate)} · ${pct0(history.peakRate)} · ${pct0(history.closeRate)}`;
  return {
    title: 'Beat their own breakeven',
    info: "The honest win rate: at each past event's OWN straddle price, how often the move paid.",
    value,
    caption: 'open · peak · close, vs each event\'s 1-day breakeven',
    explanation: explanation({
      title: 'Beat their own breakeven',
      meaning:
        "Each past event judged against its own 1-DAY breakeven: the move needed for the straddle to be worth what you paid by the reaction day's close — not the full cost to expiry, since selling the next day recovers the remaining time value. Implied vol is backed out of that event's actual straddle price; the model was validated against real historical exit prices. Peak = you took profits at the best intraday stretch; close = you held to the close.",
      formulaLines: [
        'For each covered event:',
        '1-day BE = move where straddle value at the reaction close = entry cost',
        '(equals the full breakeven when the straddle expired that day)',
        `open win  = |${PEER} opening gap| > that event's 1-day BE`,
        `peak win  = |${PEER} max excursion| > that event's 1-day BE`,
        `close win = |${PEER} close move| > that event's 1-day BE`,
      ],
      resultLines: [
        `Open beat its 1-day breakeven in ${pct0(history.openRate)} of ${history.covered.length} covered events; peak in ${pct0(history.peakRate)}; close in ${pct0(history.closeRate)}.`,
      ],
      headers: HISTORY_HEADERS,
      rows: history.rows,
      currentValue: value,
      currentCaption: 'true historical win rate (open · peak · close)',
    }),
  };
}

/** The cards in their order: the straddle's when there is one, the two history cards with a covered event. */
export function pairBreakevenCards(reporter: string, peer: string, straddle: readonly unknown[] | null, events: readonly unknown[]): MetricCardData[] {
  // Computed once, even without a straddle, so the price flag and both history cards rest on the
  // same covered events.
  const history = historyValues(events);
  // Either part can be absent, so the result holds three cards, two, one or none. A straddle
  // without covered events still gets its card, just without a flag.
  return [
    ...(straddle ? [breakevenCard(peer, straddleValues(straddle), history)] : []),
    ...(history.covered.length > 0 ? [costCard(reporter, history), beatCard(peer, history)] : []),
  ];
}

/** Two columns, or from 700 px one per card (2 to 4). */
export const breakevenColumns = (width: number, cards: number): number => (width >= 700 ? Math.min(4, Math.max(2, cards)) : 2);
