/**
 * Paper trades, closes and journal notes of a replay moment, kept as replay trades of the current
 * run. Every operation answers in the live platform's forms and never throws.
 */
import { ReplayApi } from './replay_api';
import { ReplayGuide } from './replay_guide';
import { ReplayMode } from './replay_mode';

/** The live platform's body for a stored trade or close: OK in double quotes. */
export const kQuotedOk = '"OK"';

export type PaperAnswer = typeof kQuotedOk | 'OK' | 'ERROR';

/** A replay trade answer counts only when `ok` is exactly true. */
async function succeeded(write: () => Promise<Record<string, unknown>>): Promise<boolean> {
  return (await answered(write)).ok;
}

// A reason longer than this is no sentence the service writes.
const kMaxReasonLength = 240;

/** Whether a replay trade answer counts, and the service's reason when it refused ('' when it gave none). */
async function answered(write: () => Promise<Record<string, unknown>>): Promise<{ ok: boolean; reason: string }> {
  try {
    const answer = await write();
    const reason = typeof answer.error === 'string' && answer.error.length <= kMaxReasonLength ? answer.error.trim() : '';
    return { ok: answer.ok === true, reason };
  } catch {
    return { ok: false, reason: '' };
  }
}

/** What a ticket of a position fills at before it is sent: per share, and what one ticket costs or needs as margin. */
export interface TicketQuote {
  /** A purchase fills at the ask, a sale at the bid. */
  readonly side: 'buy' | 'sell';
  readonly price: number;
  /** Dollars: the cost of a ticket that sells nothing, else the margin it needs. */
  readonly amount: number;
  readonly isMargin: boolean;
}

const kPrice = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD', minimumFractionDigits: 2, maximumFractionDigits: 2 });
const kDollars = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD', maximumFractionDigits: 0 });

/** "Buys at $118.23 (the ask) · costs $11,823", or "Sells at $8.77 (the bid) · needs $2,794 of margin". */
export function ticketQuoteText(quote: TicketQuote): string {
  const fill = quote.side === 'buy' ? `Buys at ${kPrice.format(quote.price)} (the ask)` : `Sells at ${kPrice.format(quote.price)} (the bid)`;
  return `${fill} · ${quote.isMargin ? `needs ${kDollars.format(quote.amount)} of margin` : `costs ${kDollars.format(quote.amount)}`}`;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The quote of the service's answer, or null for an answer that does not read as one. */
export function readTicketQuote(answer: Record<string, unknown>): TicketQuote | null {
  const { ok, side, price, cost, margin } = answer;
  if (ok !== true || (side !== 'buy' && side !== 'sell') || !finite(price)) return null;
  if (finite(margin)) return { side, price, amount: margin, isMargin: true };
  return finite(cost) ? { side, price, amount: cost, isMargin: false } : null;
}

/** The four fields of a paper-trade text: cut at its first three "pp"; the description keeps any "pp" of its own. */
export function splitPaperTrade(text: string): string[] {
  const fields: string[] = [];
  let rest = text;
  for (let cut = rest.indexOf('pp'); fields.length < 3 && cut >= 0; cut = rest.indexOf('pp')) {
    fields.push(rest.slice(0, cut));
    rest = rest.slice(cut + 2);
  }
  return [...fields, rest];
}

export class ReplayPaper {
  /** Why the service refused the last paper trade, in its own words; '' after a stored one or a failure without a reason. */
  static lastRefusal = '';

  /** Stores a paper-trade text ("legs pp entry pp tag pp description"): the quoted OK, or "ERROR". */
  static async add(text: string): Promise<PaperAnswer> {
    ReplayPaper.lastRefusal = '';
    const [legs, entry = '', tag = '', description = ''] = splitPaperTrade(text);
    if (legs === '') return 'ERROR';
    const fields = {
      username: ReplayMode.username,
      week: ReplayMode.slot?.weekId ?? '',
      campaign: ReplayGuide.state.run,
      mission: String(ReplayGuide.state.mission),
      symbol: ReplayPaper.symbolOf(legs),
      legs,
      qty: '1',
      entry,
      cat: ReplayPaper._safe(tag),
      // What the player wrote travels as typed: the request's value escaping keeps it inside its pair.
      note: description.trim(),
    };
    const { ok, reason } = await answered(() => ReplayApi.tradeAdd(ReplayMode.key, fields));
    if (!ok) {
      ReplayPaper.lastRefusal = reason;
      return 'ERROR';
    }
    ReplayMode.touch('paper');
    return kQuotedOk;
  }

  /** What a ticket of the code's legs fills at and costs at the moment; null outside a moment or when the service has no quote. */
  static async quote(code: string): Promise<TicketQuote | null> {
    const legs = ReplayPaper.legsOf(code);
    if (ReplayMode.slot === null || legs === '') return null;
    try {
      return readTicketQuote(await ReplayApi.tradeQuote(ReplayMode.key, legs));
    } catch {
      return null;
    }
  }

  /** Closes the run's open trade of the code's legs at the moment: the quoted OK, or "ERROR". */
  static async close(code: string): Promise<PaperAnswer> {
    const closed = await succeeded(() =>
      ReplayApi.tradeCloseByLegs(ReplayMode.key, ReplayMode.username, ReplayPaper.legsOf(code), ReplayGuide.state.run),
    );
    return closed ? kQuotedOk : 'ERROR';
  }

  /** Writes the journal note on the run's trade of the code's legs: "OK" or "ERROR". */
  static async note(code: string, note: string): Promise<PaperAnswer> {
    const noted = await succeeded(() =>
      ReplayApi.tradeNote(ReplayMode.username, ReplayPaper.legsOf(code), note.trim(), ReplayGuide.state.run),
    );
    return noted ? 'OK' : 'ERROR';
  }

  /** The position code of a paper-trade text: the part before its first "pp". */
  static legsOf(text: string): string {
    return text.split('pp')[0];
  }

  /** A short label without the characters of the pair syntax: each of & % ; = + # ? becomes a blank; trimmed. */
  static _safe(text: string): string {
    return text.replace(/[&%;=+#?]/g, ' ').trim();
  }

  /** The symbol of the first option key (the first item holding a "."), upper-cased; "" when none. */
  static symbolOf(legs: string): string {
    for (const half of legs.split('s')) {
      const keys = half.split('==')[0].split(';;');
      const key = keys.map((item) => item.trim()).find((item) => item.includes('.'));
      if (key !== undefined) return key.slice(0, key.indexOf('.')).toUpperCase();
    }
    return '';
  }
}
