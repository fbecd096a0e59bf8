/** The radar phone header's pieces: the full-width symbol button and the release card. */
import { fonts } from '@/platform/theme';
import { kNoNextRelease } from '@/research_kit/reported_release';
import { symbolButtonName } from '@/research_kit/research_header';
import { RadarIcon } from './radar_icons';

/**
 * Two stateless pieces that show only what their props hold. The button reports a tap through
 * onPress and leaves opening the picker to its caller. Its icons are positioned absolutely and
 * take no room in the layout, so the 56 px side margins of the symbol keep a long text clear of
 * them, cut with an ellipsis.
 */
export function MobileSymbolButton({ symbol, onPress }: { symbol: string; onPress: () => void }) {
  return (
    <button
      type="button"
      aria-label={symbolButtonName(symbol)}
      data-testid="research-symbol-button"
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

/**
 * A next release that is empty or only spaces is replaced by kNoNextRelease, while the stock price
 * is printed as given, dollar sign included. The minimum heights hold both value lines open, so
 * the card does not jump when an empty price is filled in.
 */
export function ReleaseCard({ nextRelease, stockPrice }: { nextRelease: string; stockPrice: string }) {
  return (
    <div style={{ marginTop: 8, display: 'flex', justifyContent: 'space-between', padding: '10px 12px', background: '#FFFFFF', borderRadius: 10, border: '1px solid rgba(0, 0, 0, 0.15)' }} data-testid="release-card">
      <span style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={{ font: `500 13px ${fonts.body}` }}>Next Release</span>
        <span style={{ font: `400 15px ${fonts.body}`, minHeight: 18 }}>{nextRelease.trim() === '' ? kNoNextRelease : nextRelease}</span>
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', textAlign: 'right' }}>
        <span style={{ font: `500 13px ${fonts.body}` }}>Stock Price</span>
        <span style={{ font: `600 16px ${fonts.body}`, minHeight: 19 }}>{stockPrice}</span>
      </span>
    </div>
  );
}
