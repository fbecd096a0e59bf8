/** Figures of a phone past-move card: the beat against the implied (or average) move and its bar. */

/** A percent text ("+/-5.0%", "-3.2%", "17.3") as its number; null for an NA or unreadable text. */
export function parsePctOrNull(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === 'NA' || trimmed === "'NA'") return null;
  const rest = trimmed.replaceAll("'", '').replaceAll('%', '').replaceAll('+/-', '').replaceAll('+', '').trim();
  if (rest === '') return null;
  const value = Number(rest);
  return Number.isFinite(value) ? value : null;
}

/** 15 points or more fill the bar. */
export const intensityFromBeatDelta = (delta: number): number => Math.min(15, Math.max(0, delta)) / 15;

export interface CardBeat {
  readonly beat: boolean;
  readonly margin: number;
  readonly intensity: number;
  readonly badge: string;
}

export function cardBeat(dayMove: string, impliedMove: string, averageMove: string, recordBeat: boolean): CardBeat {
  const actual = parsePctOrNull(dayMove);
  const implied = parsePctOrNull(impliedMove);
  const reference = implied ?? parsePctOrNull(averageMove);
  const known = actual !== null && reference !== null;
  const beat = known ? Math.abs(actual) > Math.abs(reference) : recordBeat;
  const margin = known ? Math.abs(Math.abs(actual) - Math.abs(reference)) : 0;
  const badge = `${beat ? 'BEAT' : 'UNDER'} ${implied !== null ? 'IMPLIED' : 'AVG'} ${margin.toFixed(1)}%`;
  return { beat, margin, intensity: intensityFromBeatDelta(margin), badge };
}
