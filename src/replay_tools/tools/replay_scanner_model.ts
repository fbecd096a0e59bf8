/**
 * The scanner's choices, its query and what a result card shows, kept apart from the view so each
 * text can be checked on its own.
 */
import { asDouble, clean, fixed, money, moneyOrUnlimited, pct } from '../replay_clock';
import { replayColors } from '../replay_kit';
import { _ReplaySimulatorToolStateBridge } from './replay_simulator_legs';

export type ScanDirection = 'non_dir_long' | 'non_dir_short';

/** The structures of each direction, in chip order; the first is the one a direction chip selects. */
export const SCAN_STRUCTURES: Readonly<Record<ScanDirection, readonly string[]>> = {
  non_dir_long: ['straddles', 'strangles', 'inverse butterflies', 'inverse condors'],
  non_dir_short: ['short straddles', 'short strangles', 'butterflies', 'condors'],
};

/** The market-cap chips; the text itself is the value the service reads. */
export const SCAN_CAPS: readonly string[] = ['All', 'Mega cap (> $200b)', 'Big cap ($10b to $200b)', 'Medium cap ($250m to $10b)', 'Small cap (< $250m)'];

export type Band = readonly [number, number];

/** The two range sliders: their bounds and their number of steps. */
export const PRICE_SLIDER = { min: 0.05, max: 40, divisions: 80 } as const;
export const BREAKEVEN_SLIDER = { min: 0, max: 5, divisions: 50 } as const;

export interface ScanChoices {
  readonly direction: ScanDirection;
  readonly structure: string;
  readonly cap: string;
  readonly priceRange: Band;
  readonly breakevenRange: Band;
}

/** The scan's eight fields, each followed by ";;"; the sector is always "All", the bounds carry two decimals. */
export function scannerQuery({ direction, structure, cap, priceRange, breakevenRange }: ScanChoices): string {
  const bounds = [...priceRange, ...breakevenRange].map((bound) => fixed(bound, 2));
  return [direction, structure, 'All', cap, ...bounds].map((field) => `${field};;`).join('');
}

export const priceLabel = ([start, end]: Band) => `Price $${fixed(start, 1)} – $${fixed(end, 0)}`;
export const breakevenLabel = ([start, end]: Band) => `BE × avg move ${fixed(start, 1)} – ${fixed(end, 1)}`;

export interface ScanCard {
  readonly symbol: string;
  readonly company: string;
  readonly release: { readonly text: string; readonly color: string };
  readonly price: string;
  /** The position code the card shows and hands to the simulator. */
  readonly legs: string;
  readonly figures: readonly (readonly [string, string])[];
}

/** What one result row shows: maximum loss and profit come from cells 17 and 18, the readers' dollar cells. */
export function scanCard(row: unknown): ScanCard {
  const cells: readonly unknown[] = Array.isArray(row) ? row : [];
  const timing = clean(cells[16]).trim().toUpperCase();
  const breakevens = clean(cells[4]).trim();
  return {
    symbol: clean(cells[0]),
    company: clean(cells[10]),
    release: { text: `${clean(cells[15])} ${timing}`, color: timing === 'AMC' ? replayColors.indigo : replayColors.gold },
    price: money(asDouble(cells[11])),
    legs: _ReplaySimulatorToolStateBridge.legs(clean(cells[2])),
    figures: [
      ['Breakevens', breakevens === '' ? '—' : `${breakevens} %`],
      ['Avg move', pct(asDouble(cells[13]))],
      ['Max loss', moneyOrUnlimited(cells[17])],
      ['Max profit', moneyOrUnlimited(cells[18])],
    ],
  };
}
