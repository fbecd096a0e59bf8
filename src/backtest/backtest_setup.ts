/**
 * The backtester's setup: strategy, structure, expiry, delta and wing width, and the rules that
 * tie them together. Pure, so the setup panel and the request read one set of rules.
 */

export const BacktestStrategy = { longVol: 'longVol', shortVol: 'shortVol' } as const;
export type BacktestStrategy = (typeof BacktestStrategy)[keyof typeof BacktestStrategy];

export const LongVolPosition = {
  straddle: 'straddle',
  strangle: 'strangle',
  inverseButterfly: 'inverseButterfly',
  inverseCondor: 'inverseCondor',
} as const;
export type LongVolPosition = (typeof LongVolPosition)[keyof typeof LongVolPosition];

export const ShortVolPosition = {
  shortStraddle: 'shortStraddle',
  shortStrangle: 'shortStrangle',
  ironButterfly: 'ironButterfly',
  ironCondor: 'ironCondor',
} as const;
export type ShortVolPosition = (typeof ShortVolPosition)[keyof typeof ShortVolPosition];

export const kLongVolPositions: readonly LongVolPosition[] = Object.values(LongVolPosition);
export const kShortVolPositions: readonly ShortVolPosition[] = Object.values(ShortVolPosition);

/** Long and short structures of the same place in their list share a shape. */
export type Shape = 'straddle' | 'strangle' | 'butterfly' | 'condor';
const kShapes: readonly Shape[] = ['straddle', 'strangle', 'butterfly', 'condor'];

export const kPositionLabels: Readonly<Record<LongVolPosition | ShortVolPosition, string>> = {
  straddle: 'Straddle',
  strangle: 'Strangle',
  inverseButterfly: 'Inverse Butterfly',
  inverseCondor: 'Inverse Condor',
  shortStraddle: 'Short Straddle',
  shortStrangle: 'Short Strangle',
  ironButterfly: 'Iron Butterfly',
  ironCondor: 'Iron Condor',
};

export const kExpiryLabels: readonly string[] = ['Nearest expiry', 'One expiry later', 'Two expiries later'];

const kAllDeltas: readonly number[] = [0.5, 0.4, 0.3, 0.2, 0.16, 0.1, 0.05];
const kStrangleDeltas: readonly number[] = kAllDeltas.slice(1);
/** Wing widths as fractions of the stock price. */
export const kWingWidths: readonly number[] = [0.025, 0.05, 0.075, 0.1];

/** What the setup rules read of the tool's state. */
export interface SetupFields {
  _strategy: BacktestStrategy;
  _longPos: LongVolPosition;
  _shortPos: ShortVolPosition;
  _deltaIndex: number;
  _wingsIndex: number;
  _expiryIndex: number;
}

export const clampIndex = (index: number, length: number): number => Math.min(Math.max(0, Math.trunc(index) || 0), Math.max(0, length - 1));

/** The structure of the current strategy. */
export function currentPosition(setup: SetupFields): LongVolPosition | ShortVolPosition {
  return setup._strategy === BacktestStrategy.shortVol ? setup._shortPos : setup._longPos;
}

export function shapeOf(setup: SetupFields): Shape {
  const position = currentPosition(setup);
  const index = setup._strategy === BacktestStrategy.shortVol
    ? kShortVolPositions.indexOf(position as ShortVolPosition)
    : kLongVolPositions.indexOf(position as LongVolPosition);
  return kShapes[Math.max(0, index)];
}

export function deltaChoices(setup: SetupFields): readonly number[] {
  const shape = shapeOf(setup);
  return shape === 'strangle' ? kStrangleDeltas : shape === 'butterfly' ? [0.5] : kAllDeltas;
}

export const deltaEnabled = (setup: SetupFields): boolean => ['strangle', 'condor'].includes(shapeOf(setup));
export const wingsEnabled = (setup: SetupFields): boolean => ['butterfly', 'condor'].includes(shapeOf(setup));

export function deltaValue(setup: SetupFields): number {
  const shape = shapeOf(setup);
  if (shape === 'straddle') return 0;
  if (shape === 'butterfly') return 0.5;
  const choices = deltaChoices(setup);
  return choices[clampIndex(setup._deltaIndex, choices.length)];
}

export function wingsPctValue(setup: SetupFields): number {
  return wingsEnabled(setup) ? kWingWidths[clampIndex(setup._wingsIndex, kWingWidths.length)] : 0;
}

/** The delta index after a change of strategy or structure: the index, not the delta, carries over. */
export function syncedDeltaIndex(setup: SetupFields): number {
  const shape = shapeOf(setup);
  if (shape === 'butterfly') return 0;
  const index = setup._deltaIndex;
  if (shape === 'strangle' && kAllDeltas[clampIndex(index, kAllDeltas.length)] === 0.5) return 0;
  const count = deltaChoices(setup).length;
  return index >= count ? count - 1 : index;
}

/** A fraction as a percentage: one decimal for 2.5 and 7.5, none otherwise ("5%"). */
export function _pctLabel(fraction: number): string {
  const pct = fraction * 100;
  const half = Math.abs(pct - 2.5) < 1e-9 || Math.abs(pct - 7.5) < 1e-9;
  return `${half ? pct.toFixed(1) : pct.toFixed(0)}%`;
}

export function deltaLabel(setup: SetupFields): string {
  const shape = shapeOf(setup);
  if (shape === 'butterfly') return 'Delta: 0.50';
  if (shape === 'straddle') return 'Delta: 0';
  return `Delta: ${deltaValue(setup).toFixed(2)}`;
}

export function wingsLabel(setup: SetupFields): string {
  return `Wings width: ${wingsEnabled(setup) ? _pctLabel(wingsPctValue(setup)) : '0%'}`;
}
