/** The warning over a position whose legs have unreliable marks or that costs about nothing. */
import { cellText } from '@/common/figures';

const flagOf = (row: unknown) => (Array.isArray(row) && row.length > 3 ? String(row[3]) : '');

export function hasMarkWarning(check: readonly unknown[]): boolean {
  return check.some((row) => flagOf(row) === 'bad_mark' || flagOf(row) === 'zero_cost');
}

/** The sentence naming the legs flagged "bad_mark", then the zero-cost sentence; empty when neither. */
export function markWarningText(check: readonly unknown[]): string {
  const names = check.filter((row) => flagOf(row) === 'bad_mark').map((row) => cellText((row as unknown[])[0]));
  const sentences: string[] = [];
  if (names.length > 0) {
    sentences.push(
      `Careful: the market price mark on ${names.join(', ')} looks unreliable right now, so simulated P&L and breakevens for this position may be rough.`,
    );
  }
  if (check.some((row) => flagOf(row) === 'zero_cost')) sentences.push('This combination nets to ~$0 entry cost, so % returns are not meaningful.');
  return sentences.join(' ');
}
