/** The scanner's eight ready-made searches: strategy, structure, breakeven band and quality filters. */

/** A preset as the state needs it; the catalogue adds its texts and looks. */
export interface ScannerPresetSettings {
  /**
   * Has to be unique in the catalogue: it is the chip's React key and the value by which the
   * active preset is found again.
   */
  readonly id: string;
  /**
   * Selects the side for scoring as well as the chip's pill: `presetRowCount` passes it to
   * `deriveScannerRow`, which swaps the roles of small and large moves for short volatility.
   */
  readonly isLongVol: boolean;
  /**
   * Has to be one of `kLongStructures` or `kShortStructures`, on the side `isLongVol` names. The
   * type is a plain string, so the compiler does not check this.
   */
  readonly structure: string;
  readonly beMin: number;
  readonly beMax: number;
  /**
   * In `keepsRow` this keeps a worst case of −30 % or better: −30 stays, −30.1 goes.
   */
  readonly onlyLowRisk: boolean;
  /**
   * In `keepsRow` this asks for a likelihood strictly above 0.5, so an even 0.5 is dropped.
   */
  readonly onlyHighLikelihood: boolean;
}

/**
 * Each name must also be a key of the icon table, because the chip passes it straight to
 * `ScannerIcon`; a name missing there fails to compile at the chip.
 */
export type ScannerPresetIcon = 'shield' | 'balance' | 'expand' | 'bolt' | 'shieldCheck' | 'piggyBank' | 'security' | 'flame';

/**
 * Extends the settings, so a catalogue entry can be handed over as it is wherever only the
 * settings are asked for.
 */
export interface ScannerPreset extends ScannerPresetSettings {
  readonly title: string;
  readonly subtitle: string;
  readonly tagLine: string;
  /**
   * Shown only in the panel of the active preset; the chip itself shows the title, subtitle and
   * tag line.
   */
  readonly description: string;
  readonly icon: ScannerPresetIcon;
  /** The chip's and the explanation's own accent. */
  readonly color: string;
}

/**
 * The accents have to stay in the six-digit form: `tint` appends two hex digits for the alpha, and
 * a short form or a colour name would turn into an invalid colour.
 */
const kGreen = '#2E7D32';
const kBlue = '#1E63C6';
const kOrange = '#EF6C00';
const kDeepOrange = '#E64A19';
const kTeal = '#00897B';
const kPink = '#D81B60';
const kDeepPurple = '#5E35B1';
const kRed = '#D32F2F';

/**
 * The three bands adjoin: 0.6 ends this one and starts `medium`, 1.3 ends that and starts `wide`.
 * `as const` keeps them pairs; as plain `number[]` they would not fit the tuple parameter of
 * `preset`.
 */
const tight = [0.1, 0.6] as const;
const medium = [0.6, 1.3] as const;
/**
 * Width means the opposite on the two sides: the conservative long preset uses `tight` and the
 * aggressive short one does too, while the conservative short one uses this band.
 */
const wide = [1.3, 7] as const;

/**
 * The arguments go by position. The two adjacent switches are low risk, then high likelihood, and
 * the texts are subtitle, tag line, description; swapping two of the same type still compiles.
 */
function preset(
  id: string,
  title: string,
  isLongVol: boolean,
  structure: string,
  [beMin, beMax]: readonly [number, number],
  onlyLowRisk: boolean,
  onlyHighLikelihood: boolean,
  [subtitle, tagLine, description]: readonly [string, string, string],
  icon: ScannerPresetIcon,
  color: string,
): ScannerPreset {
  // `Object.freeze` is shallow, which is enough here because each field is a string, number or
  // boolean.
  return Object.freeze({ id, title, isLongVol, structure, beMin, beMax, onlyLowRisk, onlyHighLikelihood, subtitle, tagLine, description, icon, color });
}

/**
 * The order here is the order of the chips: four long-volatility presets, then four short ones.
 * The outer freeze guards the list, the one in `preset` its entries.
 */
export const kScannerPresets: readonly ScannerPreset[] = Object.freeze([
  preset('lv_conservative_flies', 'Conservative long vol', true, 'inverse butterflies', tight, true, true, [
    'Defined-risk long volatility with capped cost.',
    'Inverse butterflies · low-risk, high-likelihood',
    'Long-volatility inverse butterflies, keeping only low-risk, high-likelihood setups with tight breakevens — they need just a modest move to pay off, and the max loss is capped. The gentlest way to be long vol.',
  ], 'shield', kGreen),
  preset('lv_balanced_straddles', 'Balanced straddles', true, 'straddles', medium, false, true, [
    'ATM straddles balancing cost and payoff.',
    'Straddles · medium breakevens, high-likelihood',
    'At-the-money straddles with medium breakevens, keeping only higher-likelihood candidates — a balanced long-vol starting point that profits on a normal-sized earnings move.',
  ], 'balance', kBlue),
  preset('lv_further_straddles', 'Further-out straddles', true, 'straddles', wide, false, false, [
    'Cheaper straddles that need a bigger move.',
    'Straddles · wide breakevens',
    'Straddles with wider breakevens — cheaper to enter, but the stock has to make a larger post-earnings move to profit. More reward if it runs, more risk if it stalls.',
  ], 'expand', kOrange),
  preset('lv_risky_strangles', 'Aggressive strangles', true, 'strangles', wide, false, false, [
    'Cheap OTM strangles — high risk, high reward.',
    'Strangles · wide breakevens, unfiltered',
    'Out-of-the-money strangles with wide breakevens and no risk or likelihood filter — the cheapest long-vol plays, but they need a big move to win. Lottery-ticket profile.',
  ], 'bolt', kDeepOrange),
  preset('sv_conservative_flies', 'Defined-risk short vol', false, 'butterflies', wide, true, true, [
    'Capped-risk short volatility.',
    'Butterflies · low-risk, high-likelihood',
    'Short-volatility butterflies (credit, defined risk), keeping only low-risk, high-likelihood setups with breakevens far from the stock — a capped-downside way to sell an overpriced move.',
  ], 'shieldCheck', kTeal),
  preset('sv_balanced_straddles', 'Short straddles', false, 'short straddles', medium, false, true, [
    'Collect premium if the stock stays calm.',
    'Short straddles · medium breakevens, high-likelihood',
    'At-the-money short straddles with medium breakevens, keeping only higher-likelihood setups — collect premium when the market overprices the move. Undefined risk if the move is large.',
  ], 'piggyBank', kPink),
  preset('sv_wide_strangles', 'Wide short strangles', false, 'short strangles', wide, false, true, [
    'OTM premium with more cushion.',
    'Short strangles · wide breakevens, high-likelihood',
    'Out-of-the-money short strangles with breakevens far from the stock and only higher-likelihood setups — more cushion before you are tested, in exchange for less premium. Undefined risk.',
  ], 'security', kDeepPurple),
  preset('sv_aggressive_straddles', 'Aggressive short straddles', false, 'short straddles', tight, false, false, [
    'Max premium, tight breakevens — risky.',
    'Short straddles · tight breakevens, unfiltered',
    'At-the-money short straddles with tight breakevens and no filter — the most premium, but even a small move tests you. High risk, for when you strongly expect a muted reaction.',
  ], 'flame', kRed),
]);
