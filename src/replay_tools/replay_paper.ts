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
  try {
    return (await write()).ok === true;
  } catch {
    return false;
  }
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
  /** Stores a paper-trade text ("legs pp entry pp tag pp description"): the quoted OK, or "ERROR". */
  static async add(text: string): Promise<PaperAnswer> {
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
    if (!(await succeeded(() => ReplayApi.tradeAdd(ReplayMode.key, fields)))) return 'ERROR';
    ReplayMode.touch('paper');
    return kQuotedOk;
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
