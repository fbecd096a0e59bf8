/**
 * Header pieces of the one-company research pages (IV surge radar, runners): the setting-up view,
 * the desktop symbol button, the stat chips and the "How This Works" pill.
 */
import type { CSSProperties, ReactNode } from 'react';
import { kSettingUp } from '@/platform/keep_clear';
import { SvgIcon } from '@/platform/svg_icon';
import { fonts } from '@/platform/theme';
import { releaseChips, type ReportedRelease } from './reported_release';
import './research_header.css';

const kPurple = '#6731A1';
const kPaths = {
  search: 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.5 15.5L20 20',
  arrowDown: 'M7 10l5 5 5-5',
  event: 'M4 6h16v14H4zM4 10h16M8 3.5v4M16 3.5v4M13 14h4v3.5h-4z',
  showChart: 'M3.5 17.5l6-6 4 4 7-8',
  help: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6M12 17h.01',
} as const;
const icon = (name: keyof typeof kPaths, size: number, color: string) => <SvgIcon d={kPaths[name]} size={size} color={color} strokeWidth={1.8} name={name} />;

/** "Setting everything up" over a thin indeterminate bar. */
export function SettingUpView() {
  return (
    <div role="status" {...kSettingUp} style={{ minHeight: '70dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
      <span style={{ font: `400 18px ${fonts.body}`, letterSpacing: 0.5, color: kPurple }}>Setting everything up</span>
      <span role="progressbar" aria-label="Setting everything up" style={{ position: 'relative', width: 200, height: 6, borderRadius: 10, overflow: 'hidden', background: 'rgba(103, 49, 161, 0.3)' }}>
        <span className="research-progress-run" style={{ position: 'absolute', top: 0, bottom: 0, width: '40%', borderRadius: 10, background: kPurple }} />
      </span>
    </div>
  );
}

/**
 * The name of a button that shows a symbol and opens the symbol picker: the symbol it shows comes
 * first, so a person who says what they see reaches it, then what it does.
 */
export function symbolButtonName(shown: string): string {
  const symbol = shown.trim().toUpperCase();
  return symbol === '' ? 'Choose symbol' : `${symbol}, choose symbol`;
}

/** The desktop's pill: a search icon, the symbol in capitals, a down arrow. */
export function DesktopSymbolButton({ symbol, height, onPress }: { symbol: string; height: number; onPress: (opener: HTMLElement) => void }) {
  return (
    <button
      type="button"
      aria-label={symbolButtonName(symbol)}
      data-testid="research-symbol-button"
      onClick={(event) => onPress(event.currentTarget)}
      style={{
        width: 460,
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        borderRadius: 25,
        background: '#FFFFFF',
        border: '1px solid rgba(103, 49, 161, 0.3)',
        boxShadow: '0 4px 14px rgba(103, 49, 161, 0.12)',
        cursor: 'pointer',
      }}
    >
      {icon('search', 20, kPurple)}
      <span style={{ maxWidth: 360, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', font: `700 20px ${fonts.body}`, color: '#2A2A2A' }}>{symbol.toUpperCase()}</span>
      {icon('arrowDown', 22, 'rgba(103, 49, 161, 0.7)')}
    </button>
  );
}

const chip: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 10,
  padding: '9px 16px',
  borderRadius: 12,
  background: '#FFFFFF',
  border: '1px solid rgba(103, 49, 161, 0.22)',
  boxShadow: '0 3px 8px rgba(103, 49, 161, 0.06)',
};

export function StatChip({ icon: name, label, value }: { icon: 'event' | 'showChart'; label: string; value: string }) {
  return (
    <div style={chip} data-testid="research-chip">
      <span style={{ display: 'grid', placeItems: 'center', width: 32, height: 32, borderRadius: 8, background: 'rgba(103, 49, 161, 0.10)' }}>{icon(name, 17, kPurple)}</span>
      <span style={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <span style={{ font: `500 11.5px ${fonts.body}`, letterSpacing: 0.3, color: 'rgba(0, 0, 0, 0.45)' }}>{label}</span>
        <span style={{ font: `700 16px ${fonts.body}`, color: '#222222', minHeight: 19, whiteSpace: 'nowrap' }}>{value}</span>
      </span>
    </div>
  );
}

export interface StatChipsProps {
  readonly nextRelease: string;
  /** A release already out that is still reacting, named before the next one's price. */
  readonly reported?: ReportedRelease | null;
  readonly stockPrice: string;
  readonly showPrice: boolean;
  readonly children?: ReactNode;
}

/** The release chips, then "Stock Price" only where the page says so. */
export function StatChips({ nextRelease, reported = null, stockPrice, showPrice, children }: StatChipsProps) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 14, marginTop: 12 }}>
      {releaseChips(nextRelease, reported).map((chip) => (
        <StatChip key={chip.kind} icon={chip.kind === 'reaction' ? 'showChart' : 'event'} label={chip.label} value={chip.value} />
      ))}
      {showPrice ? <StatChip icon="showChart" label="Stock Price" value={stockPrice} /> : null}
      {children}
    </div>
  );
}

const pill: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 8,
  height: 40,
  padding: '0 18px',
  border: 'none',
  borderRadius: 999,
  background: 'linear-gradient(135deg, #9B4DFF, #6731A1)',
  boxShadow: '0 6px 16px rgba(103, 49, 161, 0.35)',
  color: '#FFFFFF',
  font: `700 15px ${fonts.body}`,
  cursor: 'pointer',
};

export function HowThisWorksButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" style={pill} onClick={onPress}>
      {icon('help', 20, '#FFFFFF')}
      How This Works
    </button>
  );
}
