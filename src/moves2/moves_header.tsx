/**
 * The analyser's header on both forms: the symbol button that opens the picker, and the
 * "Next Release" (or "Reported" with the reaction) and "Stock Price" chips; plus the setting-up view both forms show while loading.
 */
import type { CSSProperties } from 'react';
import { kSettingUp } from '@/platform/keep_clear';
import { colors, fonts } from '@/platform/theme';
import { MovesIcon, type MovesIconName } from './moves_icons';
import { reactionNote, releaseChips, type ReportedRelease } from '@/research_kit/reported_release';

/** Whether a chip's text has anything to show. */
export const isShown = (text: string): boolean => text.trim() !== '';

const chipBox: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 10,
  padding: '8px 14px 8px 8px',
  borderRadius: 12,
  background: colors.white,
  border: `1px solid ${colors.lilacLine}`,
  boxShadow: '0 1px 3px rgba(26, 16, 51, 0.06)',
};
const chipIcon: CSSProperties = {
  display: 'grid',
  placeItems: 'center',
  width: 32,
  height: 32,
  borderRadius: 8,
  background: colors.lilac,
  color: colors.purple,
  flex: 'none',
};

/** One stat chip: the icon in a square, the label small and grey above the bold value. */
export function StatChip({ icon, label, value }: { icon: MovesIconName; label: string; value: string }) {
  return (
    <div style={chipBox} data-testid="moves-chip">
      <span style={chipIcon}>
        <MovesIcon name={icon} size={18} />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={{ font: `400 11px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.55)', letterSpacing: 0.3 }}>{label}</span>
        <span style={{ font: `700 14px ${fonts.body}`, color: colors.ink, minHeight: 18, whiteSpace: 'nowrap' }}>{value}</span>
      </span>
    </div>
  );
}

const symbolButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  height: 48,
  padding: '0 16px',
  borderRadius: 24,
  border: `1.5px solid ${colors.lilacLine}`,
  background: colors.lilacPale,
  color: colors.deepPurple,
  cursor: 'pointer',
};

/** The symbol button: a search icon, the ticker centred in bold, a down arrow. */
export function SymbolButton({ symbol, onPress, width }: { symbol: string; onPress: (opener: HTMLElement) => void; width: CSSProperties['width'] }) {
  return (
    <button
      type="button"
      aria-label={`Choose company, now ${symbol || 'none'}`}
      style={{ ...symbolButton, width }}
      onClick={(event) => onPress(event.currentTarget)}
      data-testid="moves-symbol-button"
    >
      <MovesIcon name="search" size={20} />
      <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', font: `700 18px ${fonts.body}`, textAlign: 'center' }}>
        {symbol}
      </span>
      <MovesIcon name="arrowDown" size={22} />
    </button>
  );
}

const chipWrap: CSSProperties = { display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 10 };
const noteText: CSSProperties = { margin: '8px 0 0', textAlign: 'center', font: `italic 400 12.5px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.6)' };

export interface HeaderChipsProps {
  readonly nextRelease: string;
  readonly reported: ReportedRelease | null;
  readonly stockPrice: string;
  /** Keeps "Next Release" even while it is empty (the phone's rule). */
  readonly alwaysRelease: boolean;
}

/**
 * The chips of a header. A release already out is no longer next: while its move is written it
 * shows as reported, with the reaction so far and a line on what waits for the close.
 */
export function HeaderChips({ nextRelease, reported, stockPrice, alwaysRelease }: HeaderChipsProps) {
  const chips = releaseChips(nextRelease, reported).filter((chip) => chip.kind !== 'next' || alwaysRelease || isShown(nextRelease));
  return (
    <div>
      <div style={chipWrap}>
        {chips.map((chip) => (
          <StatChip key={chip.kind} icon={chip.kind === 'reaction' ? 'lineChart' : 'event'} label={chip.label} value={chip.value} />
        ))}
        {isShown(stockPrice) ? <StatChip icon="showChart" label="Stock Price" value={stockPrice} /> : null}
      </div>
      {reported ? (
        <p style={noteText} data-testid="moves-reaction-note">
          {reactionNote(reported)}
        </p>
      ) : null}
    </div>
  );
}

export interface MobileHeaderProps {
  readonly symbolTitle: string;
  readonly nextRelease: string;
  readonly reported: ReportedRelease | null;
  readonly stockPrice: string;
  readonly onSymbolTap: () => void;
}

/** The phone's header: the full-width symbol button, then the chips. */
export function _MobileHeader({ symbolTitle, nextRelease, reported, stockPrice, onSymbolTap }: MobileHeaderProps) {
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16, background: colors.white, borderRadius: 16, boxShadow: '0 2px 10px rgba(26, 16, 51, 0.06)' }}>
      <SymbolButton symbol={symbolTitle} onPress={onSymbolTap} width="100%" />
      <HeaderChips nextRelease={nextRelease} reported={reported} stockPrice={stockPrice} alwaysRelease />
    </section>
  );
}

/** "Setting everything up" over an indeterminate bar. */
export function SettingUpView({ barHeight, fontSize }: { barHeight: number; fontSize: number }) {
  return (
    <div role="status" {...kSettingUp} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 10, minHeight: '60dvh' }}>
      <span style={{ font: `500 ${fontSize}px ${fonts.body}`, color: colors.purple }}>Setting everything up</span>
      <span
        role="progressbar"
        aria-label="Setting everything up"
        style={{ position: 'relative', width: 200, height: barHeight, borderRadius: barHeight / 2, overflow: 'hidden', background: 'rgba(103, 49, 161, 0.3)' }}
      >
        <span className="moves-progress-run" style={{ position: 'absolute', top: 0, bottom: 0, width: '40%', borderRadius: barHeight / 2, background: colors.purple }} />
      </span>
    </div>
  );
}
