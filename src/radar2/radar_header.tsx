/** The radar's header pieces: the symbol buttons, the two stat chips, the release card and the setting-up view. */
import type { CSSProperties } from 'react';
import { fonts } from '@/platform/theme';
import { RadarIcon, type RadarIconName } from './radar_icons';
import { kPurple } from './radar_look';

/** "Setting everything up" over a thin indeterminate bar. */
export function SettingUpView() {
  return (
    <div role="status" style={{ minHeight: '70dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
      <span style={{ font: `400 18px ${fonts.body}`, letterSpacing: 0.5, color: kPurple }}>Setting everything up</span>
      <span role="progressbar" aria-label="Setting everything up" style={{ position: 'relative', width: 200, height: 6, borderRadius: 10, overflow: 'hidden', background: 'rgba(103, 49, 161, 0.3)' }}>
        <span className="radar-progress-run" style={{ position: 'absolute', top: 0, bottom: 0, width: '40%', borderRadius: 10, background: kPurple }} />
      </span>
    </div>
  );
}

export function DesktopSymbolButton({ symbol, onPress }: { symbol: string; onPress: (opener: HTMLElement) => void }) {
  return (
    <button
      type="button"
      aria-label={`Choose symbol, now ${symbol || 'none'}`}
      data-testid="radar-symbol-button"
      onClick={(event) => onPress(event.currentTarget)}
      style={{
        width: 460,
        height: 46,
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
      <RadarIcon name="search" size={20} color={kPurple} />
      <span style={{ maxWidth: 360, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', font: `700 20px ${fonts.body}`, color: '#2A2A2A' }}>{symbol.toUpperCase()}</span>
      <RadarIcon name="arrowDown" size={22} color="rgba(103, 49, 161, 0.7)" />
    </button>
  );
}

export function MobileSymbolButton({ symbol, onPress }: { symbol: string; onPress: () => void }) {
  return (
    <button
      type="button"
      aria-label={`Choose symbol, now ${symbol || 'none'}`}
      data-testid="radar-symbol-button"
      onClick={onPress}
      style={{ position: 'relative', width: '100%', height: 44, borderRadius: 10, border: '2px solid #000000', background: 'rgba(103, 49, 161, 0.08)', color: '#000000', cursor: 'pointer' }}
    >
      <span style={{ position: 'absolute', left: 12, top: 10 }}>
        <RadarIcon name="business" size={20} />
      </span>
      <span style={{ display: 'block', margin: '0 56px', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', font: `600 18px ${fonts.body}`, letterSpacing: 0.5 }}>{symbol.toUpperCase()}</span>
      <span style={{ position: 'absolute', right: 8, top: 9 }}>
        <RadarIcon name="arrowDown" size={22} />
      </span>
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

export function StatChip({ icon, label, value }: { icon: RadarIconName; label: string; value: string }) {
  return (
    <div style={chip} data-testid="radar-chip">
      <span style={{ display: 'grid', placeItems: 'center', width: 32, height: 32, borderRadius: 8, background: 'rgba(103, 49, 161, 0.10)' }}>
        <RadarIcon name={icon} size={17} color={kPurple} />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <span style={{ font: `500 11.5px ${fonts.body}`, letterSpacing: 0.3, color: 'rgba(0, 0, 0, 0.45)' }}>{label}</span>
        <span style={{ font: `700 16px ${fonts.body}`, color: '#222222', minHeight: 19, whiteSpace: 'nowrap' }}>{value}</span>
      </span>
    </div>
  );
}

export function ReleaseCard({ nextRelease, stockPrice }: { nextRelease: string; stockPrice: string }) {
  return (
    <div style={{ marginTop: 8, display: 'flex', justifyContent: 'space-between', padding: '10px 12px', background: '#FFFFFF', borderRadius: 10, border: '1px solid rgba(0, 0, 0, 0.15)' }} data-testid="release-card">
      <span style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={{ font: `500 13px ${fonts.body}` }}>Next Release</span>
        <span style={{ font: `400 15px ${fonts.body}`, minHeight: 18 }}>{nextRelease}</span>
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', textAlign: 'right' }}>
        <span style={{ font: `500 13px ${fonts.body}` }}>Stock Price</span>
        <span style={{ font: `600 16px ${fonts.body}`, minHeight: 19 }}>{stockPrice}</span>
      </span>
    </div>
  );
}
