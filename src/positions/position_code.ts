/**
 * The texts that name a position to the services, the paper store and links: the halves and the
 * position code, the keys-only link form, the day-move text and the paper-trade text.
 */
import { realText } from '@/platform/real_text';
import { fixedText } from '@/common/figures';

/** The eight leg lists: keys and, at the same index, their quantities. */
export interface PositionLegs {
  readonly longCallKeys: readonly string[];
  readonly longPutKeys: readonly string[];
  readonly shortCallKeys: readonly string[];
  readonly shortPutKeys: readonly string[];
  readonly longCallQtys: readonly number[];
  readonly longPutQtys: readonly number[];
  readonly shortCallQtys: readonly number[];
  readonly shortPutQtys: readonly number[];
}

export const kNoLegs: PositionLegs = {
  longCallKeys: [],
  longPutKeys: [],
  shortCallKeys: [],
  shortPutKeys: [],
  longCallQtys: [],
  longPutQtys: [],
  shortCallQtys: [],
  shortPutQtys: [],
};

/** One side: call keys ";;" put keys "==" call quantities ";;" put quantities (an empty side is ";;==;;"). */
export function halfText(callKeys: readonly string[], putKeys: readonly string[], callQtys: readonly number[], putQtys: readonly number[]): string {
  const quantities = (list: readonly number[]) => list.map(realText).join(';;');
  return `${callKeys.join(';;')};;${putKeys.join(';;')}==${quantities(callQtys)};;${quantities(putQtys)}`;
}

export function longHalf(legs: PositionLegs): string {
  return halfText(legs.longCallKeys, legs.longPutKeys, legs.longCallQtys, legs.longPutQtys);
}

export function shortHalf(legs: PositionLegs): string {
  return halfText(legs.shortCallKeys, legs.shortPutKeys, legs.shortCallQtys, legs.shortPutQtys);
}

/** The long half, "s", the short half. */
export function positionCode(legs: PositionLegs): string {
  return `${longHalf(legs)}s${shortHalf(legs)}`;
}

export function hasLegs(legs: PositionLegs): boolean {
  return legs.longCallKeys.length + legs.longPutKeys.length + legs.shortCallKeys.length + legs.shortPutKeys.length > 0;
}

/** The keys of one half, sorted into calls ("c") and puts ("p"); quantities and blanks dropped. */
function keysOfHalf(half: string): { calls: string[]; puts: string[] } {
  const items = half.split('==')[0].split(';;').map((item) => item.trim()).filter((item) => item !== '');
  return { calls: items.filter((item) => item.includes('c')), puts: items.filter((item) => !item.includes('c') && item.includes('p')) };
}

/**
 * The address forms of the first expiration's at-the-money straddle, bought or sold: a link that
 * cannot know the chain names the structure, and the builder finds its strike in its own chain.
 */
export const kAtmStraddlePos = { long: 'atm-straddle', short: 'short-atm-straddle' } as const;

/** Which side of the at-the-money straddle a link's position asks for; null for a position of keys. */
export function atmStraddleSide(pos: string): 'long' | 'short' | null {
  const text = pos.trim();
  if (text === kAtmStraddlePos.long) return 'long';
  return text === kAtmStraddlePos.short ? 'short' : null;
}

/**
 * The legs of a link's position (keys only, or a full code whose quantities are ignored), each
 * of quantity 1.0; a text without "s" is a long half alone.
 */
export function legsFromKeys(text: string): PositionLegs {
  const cut = text.indexOf('s');
  const long = keysOfHalf(cut < 0 ? text : text.slice(0, cut));
  const short = keysOfHalf(cut < 0 ? '' : text.slice(cut + 1));
  const ones = (keys: readonly string[]) => keys.map(() => 1.0);
  return {
    longCallKeys: long.calls,
    longPutKeys: long.puts,
    shortCallKeys: short.calls,
    shortPutKeys: short.puts,
    longCallQtys: ones(long.calls),
    longPutQtys: ones(long.puts),
    shortCallQtys: ones(short.calls),
    shortPutQtys: ones(short.puts),
  };
}

/** The keys-only link form of the legs (long keys "s" short keys), which `legsFromKeys` reads back; "" without legs. */
export function linkPosition(legs: PositionLegs): string {
  if (!hasLegs(legs)) return '';
  const side = (calls: readonly string[], puts: readonly string[]) => [...calls, ...puts].join(';;');
  return `${side(legs.longCallKeys, legs.longPutKeys)}s${side(legs.shortCallKeys, legs.shortPutKeys)}`;
}

/** One call and one put of quantity 1.0, bought or sold. */
export function straddleLegs(call: string, put: string, side: 'long' | 'short'): PositionLegs {
  return legsFromKeys(`${side === 'short' ? 's' : ''}${call};;${put}`);
}

/**
 * A day's simulated move: untouched (written "0") or a value of the move grid (written as a
 * real, so a grid 0 reads "0.0"). The two zeros mean the same move but not the same text.
 */
export type DayMove = { readonly set: false } | { readonly set: true; readonly value: number };

export const kUntouched: DayMove = { set: false };

export function gridMove(value: number): DayMove {
  return { set: true, value };
}

export function dayMoveValue(move: DayMove): number {
  return move.set ? move.value : 0;
}

export function dayMoveText(move: DayMove): string {
  return move.set ? realText(move.value) : '0';
}

/** Five untouched days. */
export function untouchedWeek(): DayMove[] {
  return Array.from({ length: 5 }, () => kUntouched);
}

/** The day moves Monday to Friday joined by ";;" ("0;;0;;-5.1;;0;;0"). */
export function fvalsText(moves: readonly DayMove[]): string {
  return moves.map(dayMoveText).join(';;');
}

/** The seven strategy tags of a paper trade, in the order of its choices; the last is the default. */
export const kStrategyTags = ['iv-surge', 'long volatility', 'short volatility', 'runner', 'directional', 'yolo', 'NA'] as const;

/** Code "pp" entry cost (two decimals) "pp" tag "pp" description. */
export function paperTradeText(code: string, netPrice: number, tag: string, note: string): string {
  return `${code}pp${fixedText(netPrice, 2)}pp${tag}pp${note}`;
}

/** Category names of the classic-strategy requests. */
export const kLongVolCategory = 'non_dir_long';
export const kShortVolCategory = 'non_dir_short';

/** The category alone, or category ";;" family ";;" expiration for the strategy list. */
export function strategyQuery(category: string, choice?: { family: string; expiration: string }): string {
  return choice ? `${category};;${choice.family};;${choice.expiration}` : category;
}
