/**
 * The four verdict cards of the volatility snapshot as plain records: title, main value and its
 * meaning, the lines under it and the info text; plus the card grid of a given width.
 */
import { fixedText } from '@/common/figures';
import { beatVerdict, ratingVerdict, regimeVerdict, tailVerdict, type Tone } from '@/common/move_stats';

export interface SnapshotFigures {
  readonly impliedUnavailable: boolean;
  readonly currentImplied: number;
  readonly regimeAverage10y: number | null;
  readonly regimeAverage2y: number | null;
  readonly periodPeakMean: number;
  readonly beatCount: number;
  readonly comparedCount: number;
  readonly tailMove: number;
  readonly impliedEventCount: number;
}

export interface SnapshotCard {
  readonly title: string;
  readonly titleMaxLines: number;
  readonly mainValue: string;
  readonly tone: Tone | null;
  readonly lines: readonly string[];
  readonly tooltip: string;
}

/** "±4.3%". */
export const _pm = (value: number): string => `±${fixedText(value, 1)}%`;

/** Two or three words put the last on a line of its own ("Slightly Often" over "Beats"). */
export function splitMainValue(value: string): string[] {
  const words = value.trim().split(/\s+/).filter((word) => word !== '');
  if (words.length === 2 || words.length === 3) return [words.slice(0, -1).join(' '), words[words.length - 1]];
  return [words.join(' ')];
}

/** Narrower than this, the cards use their compact texts. */
export const kCompactWidth = 520;

export function snapshotCards(f: SnapshotFigures, compact: boolean): SnapshotCard[] {
  const beatAvailable = f.impliedEventCount >= 2;
  const ratingAvailable = !f.impliedUnavailable && f.currentImplied > 0 && f.periodPeakMean > 0;
  const rate = f.comparedCount <= 0 ? 0 : Math.min(100, Math.max(0, (f.beatCount / f.comparedCount) * 100));
  const beat = beatVerdict(f.beatCount, f.comparedCount);
  const tail = tailVerdict(f.tailMove, f.regimeAverage10y);
  const regime = regimeVerdict(f.regimeAverage2y, f.regimeAverage10y);
  const rating = ratingVerdict(f.currentImplied, f.periodPeakMean, !ratingAvailable);
  const whole = (value: number) => fixedText(value, 0);
  return [
    {
      title: compact ? 'Implied Move\nRating' : 'Implied Move Rating',
      titleMaxLines: compact ? 2 : 1,
      mainValue: ratingAvailable ? rating.word : 'NA',
      tone: ratingAvailable ? rating.tone : 'neutral',
      lines: ratingAvailable
        ? ['Implied vs Historical Move', `${fixedText(f.currentImplied, 1)}% vs ${fixedText(f.periodPeakMean, 1)}% avg`]
        : ['NA', 'NA'],
      tooltip: 'Classifies whether the current implied move is rich or cheap versus historical average move.',
    },
    {
      title: 'Beat Rate',
      titleMaxLines: 1,
      mainValue: beatAvailable ? beat.word : 'NA',
      tone: beatAvailable ? beat.tone : 'neutral',
      lines: beatAvailable
        ? [
            f.comparedCount > 0 ? `${whole(rate)}% (${whole(f.beatCount)} of ${whole(f.comparedCount)} earnings)` : 'N/A',
            'Actual move > implied',
          ]
        : ['NA', 'NA'],
      tooltip: 'Share of earnings releases where realized move exceeded implied move.',
    },
    {
      title: 'Move Regime',
      titleMaxLines: 1,
      mainValue: regime.word,
      tone: regime.tone,
      lines: [
        f.regimeAverage2y === null ? '2y avg move: N/A' : `2y avg move: ${_pm(f.regimeAverage2y)}`,
        f.regimeAverage10y === null ? '10y avg move: N/A' : `10y avg move: ${_pm(f.regimeAverage10y)}`,
      ],
      tooltip:
        'Move Regime: mean |peak move| % (col 5) with date ≥ (same calendar date 2y ago) vs ≥ (same calendar date 10y ago), through local today; not the Open/Peak/Close toggle.',
    },
    {
      title: 'Tail Risk',
      titleMaxLines: 1,
      mainValue: tail.word,
      tone: tail.tone,
      lines: [`${_pm(f.tailMove)} tail move (95th percentile)`, tail.phrase],
      tooltip: 'Tail risk compares the 95th percentile move with the typical average move.',
    },
  ];
}

/** Card width and whether the four stand in one row aligned to the start, for the width the parent allows. */
export function snapshotGrid(width: number): { cardWidth: number; oneRow: boolean } {
  if (width >= 980) return { cardWidth: (width - 30) / 4, oneRow: true };
  return { cardWidth: Math.min(220, Math.max(150, (width - 10) / 2)), oneRow: false };
}
