/**
 * The desktop navigation: `NavBarVert`, the rail beside every research page's desktop form, and
 * `NavBar`, the older tile column of the profile pages.
 */
import type { CSSProperties } from 'react';
import { navigatorKey } from '@/platform/navigator';
import { FitText } from '@/platform/fit_text';
import { useScreenWidth } from '@/platform/screen_width';
import { colors, fonts } from '@/platform/theme';
import { NavIcon, type NavGlyphName } from './nav_icons';
import { NavHeader, NavItemArea, NavLogo } from './nav_rows';
import { belowBanner, kBelowBannerTop } from './below_banner';

/** Below this width the badges take their compact size. */
const COMPACT_BADGE_BELOW = 520;

export interface NavBarVertProps {
  /** The page's user name (may be empty). */
  readonly username: string;
  /** The `keyName` of the page's own item; any other text marks none. */
  readonly activeKey: string;
  /** The page's symbol, "" on pages without one; the research items pass it on as `selectedCompany`. */
  readonly symbol: string;
}

// Sticky at the top of the page's scroll, under the replay bar when there is one: a long page
// scrolls past it, and the white panel stays as high as the screen instead of ending where the
// first screenful did.
const rail: CSSProperties = {
  width: 224,
  height: `max(${belowBanner()}, 680px)`,
  position: 'sticky',
  top: kBelowBannerTop,
  alignSelf: 'flex-start',
  boxSizing: 'border-box',
  flex: 'none',
  display: 'flex',
  flexDirection: 'column',
  background: colors.white,
  borderRight: '1px solid rgba(0, 0, 0, 0.06)',
  boxShadow: '2px 0 12px rgba(26, 16, 51, 0.05)',
};

const items: CSSProperties = { flex: '1 1 0', minHeight: 0, overflowY: 'auto', paddingTop: 10, paddingBottom: 16 };

/** The 224-wide rail: product header, then every navigation item with its badges. */
export function NavBarVert({ username, activeKey, symbol }: NavBarVertProps) {
  const badgeSize = useScreenWidth() < COMPACT_BADGE_BELOW ? 'compact' : 'large';
  return (
    <nav style={rail} aria-label="Navigation" data-testid="nav-rail">
      <NavHeader />
      <NavItemArea style={items} form="rail" activeKey={activeKey} username={username} symbol={symbol} badgeSize={badgeSize} />
    </nav>
  );
}

interface NavTile {
  readonly label: string;
  readonly icon: NavGlyphName;
  readonly path: string;
  /** Sends `selectedCompany` with an empty value. */
  readonly emptySymbol?: boolean;
}

const libraryTile: NavTile = { label: 'Library', icon: 'bookStack', path: '/library' };
const middleTiles: readonly NavTile[] = [
  { label: 'Home', icon: 'houseOutline', path: '/home' },
  { label: 'Moves', icon: 'barChartReport', path: '/moves', emptySymbol: true },
  { label: 'Simulator', icon: 'statisticsCurve', path: '/positions', emptySymbol: true },
  { label: 'Scanner', icon: 'magnifier', path: '/scanner' },
  { label: 'Graphs', icon: 'bubbles', path: '/reports' },
  { label: 'Insights', icon: 'eye', path: '/insights', emptySymbol: true },
];
const settingsTile: NavTile = { label: 'Settings', icon: 'gear', path: '/settings' };

/** The tile column's arguments of a tap. */
export function navTileArgs(tile: Pick<NavTile, 'emptySymbol'>, username: string): Record<string, string> {
  return tile.emptySymbol ? { username, selectedCompany: '' } : { username };
}

function Tile({ tile, username, current = false, opacity = 0.8 }: { tile: NavTile; username: string; current?: boolean; opacity?: number }) {
  const color = current ? colors.purple : 'rgba(0, 0, 0, 0.5)';
  return (
    <button
      type="button"
      className="nav-tile-button"
      aria-current={current ? 'page' : undefined}
      style={{ opacity: current ? 1 : opacity, color }}
      // These paths are pushed as they are, without the replay mapping.
      onClick={() => void navigatorKey.current?.pushNamed(tile.path, navTileArgs(tile, username))}
    >
      <NavIcon name={tile.icon} size={32} color={color} />
      <FitText text={tile.label} fontSize={14} minFontSize={12} style={{ width: '100%', textAlign: 'center', color, fontFamily: fonts.body }} />
    </button>
  );
}

const column: CSSProperties = {
  flex: '80 1 0',
  height: '100dvh',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: '16px 8px',
  background: colors.white,
  border: '1px solid rgba(0, 0, 0, 0.08)',
  boxShadow: '0 2px 10px rgba(26, 16, 51, 0.08)',
};

/** The profile pages' tile column, a flexible child (flex 80) of the page's row; "Home" is always the current tile. */
export function NavBar({ username }: { username: string }) {
  return (
    <nav style={column} aria-label="Navigation" data-testid="nav-tile-column">
      <NavLogo size={80} circle />
      <div style={{ width: '100%', marginTop: 12 }}>
        <Tile tile={libraryTile} username={username} />
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 20 }}>
        {middleTiles.map((tile) => (
          <Tile key={tile.label} tile={tile} username={username} current={tile.label === 'Home'} />
        ))}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ width: '100%' }}>
        <Tile tile={settingsTile} username={username} opacity={0.6} />
      </div>
    </nav>
  );
}
