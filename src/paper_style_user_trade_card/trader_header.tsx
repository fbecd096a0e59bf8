/**
 * The row that names a paper trade's trader and strategy: an initial, the name as a link to the
 * trader's profile, and the strategy chip in its tint.
 */
import type { CSSProperties } from 'react';
import { FitText } from '@/platform/fit_text';
import { fonts } from '@/platform/theme';

/** The purple of trader links; its fills and borders are this colour at low opacity. */
const kLinkPurple = '#6731A1';
const linkPurpleAt = (opacity: number) => `rgba(103, 49, 161, ${opacity})`;
const kPlainInk = '#1F1B24';

/** "null" and "" are no name: shown as plain text, never a link. */
export function isTraderName(name: string): boolean {
  return name.trim() !== '' && name !== 'null';
}

/** The initial in the circle: the trimmed name's first character, or "?" for no name. */
export function traderInitial(name: string): string {
  return isTraderName(name) ? name.trim()[0].toUpperCase() : '?';
}

export interface PaperTradeTraderNameLinkBoxProps {
  readonly name: string;
  readonly compact: boolean;
  readonly onTap: (() => void) | null;
  readonly maxWidth: number;
  readonly emphasis?: boolean;
}

export function PaperTradeTraderNameLinkBox({ name, compact, onTap, maxWidth, emphasis = false }: PaperTradeTraderNameLinkBoxProps) {
  const size = emphasis ? 16 : compact ? 14 : 15;
  const weight = emphasis ? 700 : 600;
  const text: CSSProperties = { fontFamily: fonts.body, fontWeight: weight, lineHeight: 1.25 };
  if (onTap === null || !isTraderName(name)) {
    return (
      <FitText text={name} fontSize={size} minFontSize={12} style={{ ...text, maxWidth, color: kPlainInk }} />
    );
  }
  const sideMargin = emphasis ? 9 : compact ? 8 : 10;
  return (
    <button
      type="button"
      className="paper-trader-link"
      aria-label={`View ${name} profile`}
      onClick={onTap}
      style={{
        maxWidth,
        minWidth: 0,
        display: 'inline-flex',
        alignItems: 'center',
        padding: `${compact ? 2 : 3}px ${sideMargin}px`,
        borderRadius: 8,
        border: `1px solid ${linkPurpleAt(0.38)}`,
        background: linkPurpleAt(0.06),
        color: kLinkPurple,
        cursor: 'pointer',
      }}
    >
      <FitText
        text={name}
        fontSize={size}
        minFontSize={emphasis ? 11 : 10}
        style={{ ...text, color: kLinkPurple, maxWidth: Math.max(48, maxWidth - 2 * sideMargin) }}
      />
    </button>
  );
}

export interface PaperTradeCardTraderHeaderProps {
  readonly trader: string;
  readonly strategy: string;
  /** Fill of the strategy chip (a CSS colour). */
  readonly tint: string;
  readonly compact: boolean;
  readonly onTap: (() => void) | null;
}

export function PaperTradeCardTraderHeader({ trader, strategy, tint, compact, onTap }: PaperTradeCardTraderHeaderProps) {
  const radius = compact ? 12 : 14;
  const gap = compact ? 6 : 8;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap, minWidth: 0 }}>
      <span
        aria-hidden="true"
        style={{
          flex: 'none',
          display: 'grid',
          placeItems: 'center',
          width: radius * 2,
          height: radius * 2,
          borderRadius: radius,
          background: linkPurpleAt(0.1),
          color: kLinkPurple,
          font: `700 ${compact ? 12.5 : 13.5}px ${fonts.body}`,
        }}
      >
        {traderInitial(trader)}
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
        <PaperTradeTraderNameLinkBox name={trader} compact={compact} onTap={onTap} maxWidth={compact ? 140 : 200} />
      </div>
      <div
        style={{
          flex: '0 1 auto',
          minWidth: 0,
          maxWidth: '45%',
          padding: compact ? '2px 6px' : '3px 8px',
          borderRadius: 6,
          background: tint,
          border: '1px solid rgba(0, 0, 0, 0.22)',
        }}
      >
        <FitText text={strategy.toUpperCase()} fontSize={compact ? 10 : 13} minFontSize={8} style={{ fontFamily: fonts.body, fontWeight: 600, color: '#222' }} />
      </div>
    </div>
  );
}
