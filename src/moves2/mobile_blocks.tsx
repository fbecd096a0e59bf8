/** The phone's titled cards, its loading box and the "Filters" card with the range sheet. */
import type { ReactNode } from 'react';
import { showAppBottomSheet } from '@/platform/dialogs';
import { Spinner } from '@/platform/loading_overlay';
import { colors, fonts } from '@/platform/theme';
import { fixedText } from '@/common/figures';
import { MovesSwitch } from './volatility_snapshot';

/**
 * The heading serves as both the visible title and the section's accessible name. The body sits
 * directly in the flex column, so the children of a fragment passed as body become separate items,
 * spaced by the same 12px gap as the heading.
 */
export function _SectionCard({ heading, body }: { heading: string; body: ReactNode }) {
  return (
    <section
      data-testid="moves-section-card"
      aria-label={heading}
      style={{ background: colors.white, border: `1px solid ${colors.lilacLine}`, borderRadius: 14, padding: 14, display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <h2 style={{ margin: 0, font: `700 16px ${fonts.body}`, color: colors.purple }}>{heading}</h2>
      {body}
    </section>
  );
}

/**
 * The height is fixed at 140px, so the space taken does not depend on the spinner's size.
 */
export function _LoadingBox() {
  return (
    <div data-testid="moves-loading-box" style={{ height: 140, display: 'grid', placeItems: 'center' }}>
      <Spinner size={28} />
    </div>
  );
}

/**
 * Keeps no selection of its own: a tap only calls onTap, and the text on the right changes once
 * the parent passes a new value. The explicit button type stops it from submitting a surrounding
 * form.
 */
export function _MobileFieldButton({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid="moves-range-field"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width: '100%',
        minHeight: 48,
        padding: '0 14px',
        borderRadius: 12,
        border: `1px solid ${colors.lilacLine}`,
        background: colors.lilacPale,
        font: `400 15px ${fonts.body}`,
        color: colors.text,
        cursor: 'pointer',
      }}
    >
      <span style={{ color: '#6B6478' }}>{label}</span>
      <span style={{ flex: 1, textAlign: 'right', fontWeight: 600 }}>{value}</span>
      <span aria-hidden style={{ color: colors.purple }}>
        ▾
      </span>
    </button>
  );
}

/**
 * Draws one full-width button per option and leaves closing to whoever supplies onPick.
 */
export function _PickList({
  heading,
  options,
  selectedOption,
  onPick,
}: {
  heading: string;
  /**
   * Each text is at once the React key, the label and the value handed back, so the options must
   * be distinct. Two equal ones would clash as keys and would both carry the tick.
   */
  options: readonly string[];
  /**
   * Matched by exact string equality; a value that is not among the options leaves the list
   * without a tick.
   */
  selectedOption: string;
  /**
   * Also runs when the option already selected is tapped, so a caller must accept a pick that
   * changes nothing.
   */
  onPick: (option: string) => void;
}) {
  return (
    <div data-testid="moves-pick-list" style={{ padding: '4px 0 16px' }}>
      <h3 style={{ margin: '4px 20px 8px', font: `700 17px ${fonts.body}`, color: colors.ink }}>{heading}</h3>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {options.map((option) => (
          <li key={option}>
            <button
              type="button"
              onClick={() => onPick(option)}
              aria-current={option === selectedOption}
              style={{
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                minHeight: 50,
                padding: '0 20px',
                border: 'none',
                borderBottom: '1px solid rgba(0, 0, 0, 0.06)',
                background: colors.white,
                font: `400 16px ${fonts.body}`,
                color: colors.text,
                textAlign: 'left',
                cursor: 'pointer',
              }}
            >
              <span style={{ flex: 1 }}>{option}</span>
              {option === selectedOption ? (
                <span aria-label="selected" style={{ color: colors.purple, fontWeight: 700 }}>
                  ✓
                </span>
              ) : null}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Opens the range sheet; a pick answers the option, a dismissal nothing. */
export function openRangeSheet(options: readonly string[], selected: string): Promise<string | undefined> {
  // The pick goes through close, which ends the sheet and settles the promise with the option. The
  // tick reflects the selection passed at opening and does not follow later changes.
  return showAppBottomSheet<string>(
    (close) => <_PickList heading="Select range" options={options} selectedOption={selected} onPick={(option) => close(option)} />,
    { label: 'Select range' },
  );
}

/**
 * Both filters are controlled from outside: the current values come in here, and changes leave
 * through the two callbacks.
 */
export interface MobileFiltersProps {
  /**
   * Must be spelled exactly as in rangeOptions, or the sheet opens with nothing ticked.
   */
  readonly selectedRange: string;
  readonly vixNow: number;
  readonly isVixEnabled: boolean;
  readonly rangeOptions: readonly string[];
  readonly onRangeChanged: (option: string) => void;
  readonly onVixChanged: (value: boolean) => void;
  /** The sheet opener; the real sheet by default. */
  readonly pickRange?: (options: readonly string[], selected: string) => Promise<string | undefined>;
}

export const similarVixText = (vixNow: number): string => `Keep dates with similar VIX (~${fixedText(vixNow, 1)})`;

/**
 * Holds no state. A tap on the field opens the sheet with the current options and range, and the
 * awaited answer goes to onRangeChanged; the switch reports straight to onVixChanged. The card
 * shows a new choice only after the parent renders it again with new props.
 */
export function _MobileFiltersBar(props: MobileFiltersProps) {
  // A replacement opener must keep the same contract: resolve with the picked option, or with
  // undefined when nothing was picked.
  const pick = props.pickRange ?? openRangeSheet;
  const onTap = async () => {
    const option = await pick(props.rangeOptions, props.selectedRange);
    // Compares with undefined rather than testing for truthiness, so an empty string would still
    // count as a pick. A dismissal leaves the range as it was.
    if (option !== undefined) props.onRangeChanged(option);
  };
  const label = similarVixText(props.vixNow);
  return (
    <_SectionCard
      heading="Filters"
      body={
        <>
          <_MobileFieldButton label="Range" value={props.selectedRange} onTap={() => void onTap()} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <span style={{ flex: 1, font: `400 14.5px ${fonts.body}`, color: colors.text }}>{label}</span>
            <MovesSwitch checked={props.isVixEnabled} onChange={props.onVixChanged} label="similar VIX" />
          </div>
        </>
      }
    />
  );
}
