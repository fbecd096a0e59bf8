/**
 * The mobile navigation: `NavDrawerMobile`, the drawer of every research page's mobile form and
 * of the login gate, the menu button that opens it, and `MyMobileBar`, the profile pages' top bar.
 */
import type { CSSProperties } from 'react';
import { NavIcon } from '@/navigation/nav_icons';
import { NavHeader, NavItemArea, NavLogo } from '@/navigation/nav_rows';
import { clampToLines } from '@/platform/fit_text';
import { useScreenWidth } from '@/platform/screen_width';
import { useCloseDrawer } from '@/platform/side_drawer';
import { colors, fonts } from '@/platform/theme';
import { appBarIconButton } from '@/navigation/shell_app_bar';
import { kBelowBannerTop } from './below_banner';

/** 88 % of the screen, at most 288. */
export function navDrawerWidth(screenWidth: number): number {
  return Math.min(screenWidth * 0.88, 288);
}

/** The line under the header: the account subtitle, else the user name before any "@"; "" for none. */
export function navDrawerSubtitle(accountSubtitle: string, username: string): string {
  const subtitle = accountSubtitle.trim();
  if (subtitle !== '') return subtitle;
  const name = username.trim();
  const at = name.indexOf('@');
  return at < 0 ? name : name.slice(0, at);
}

export interface NavDrawerMobileProps {
  readonly username: string;
  /** The `keyName` of the page's own item; any other text marks none. */
  readonly activeKey: string;
  /** The page's symbol, "" on pages without one. */
  readonly symbol: string;
  /** Shown under the header in place of the user name (the home page passes the display name). */
  readonly accountSubtitle?: string;
}

const card: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  paddingTop: 'env(safe-area-inset-top, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  background: colors.white,
  borderRadius: '0 16px 16px 0',
  boxShadow: '4px 0 24px rgba(26, 16, 51, 0.18)',
};

const subtitleLine: CSSProperties = {
  margin: '-6px 16px 6px',
  ...clampToLines(2),
  overflow: 'hidden',
  font: `400 13px ${fonts.body}`,
  color: 'rgba(0, 0, 0, 0.55)',
  overflowWrap: 'anywhere',
};

const list: CSSProperties = { flex: '1 1 0', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'auto', paddingTop: 8, paddingBottom: 24 };

/** The drawer's content; place it in a `DrawerScaffold`, which slides it in and lets a row close it. */
export function NavDrawerMobile({ username, activeKey, symbol, accountSubtitle = '' }: NavDrawerMobileProps) {
  const width = navDrawerWidth(useScreenWidth());
  const close = useCloseDrawer();
  const subtitle = navDrawerSubtitle(accountSubtitle, username);
  return (
    <nav style={{ ...card, width }} aria-label="Navigation" data-testid="nav-drawer">
      <NavHeader logoFallback={<NavIcon name="lineChart" size={26} color={colors.purple} />} />
      {subtitle !== '' ? <div style={subtitleLine}>{subtitle}</div> : null}
      <NavItemArea style={list} form="drawer" activeKey={activeKey} username={username} symbol={symbol} badgeSize="large" beforeOpen={close} />
    </nav>
  );
}

/** The app bar's button that opens the navigation drawer. */
export function NavMenuButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" aria-label="Open navigation menu" title="Menu" style={appBarIconButton} onClick={onPress}>
      <NavIcon name="menu" size={24} />
    </button>
  );
}

const mobileBar: CSSProperties = {
  position: 'sticky',
  top: kBelowBannerTop,
  zIndex: 10,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  minHeight: 56,
  padding: 'var(--page-safe-top, 0px) 16px 0',
  background: colors.white,
};

/** The profile pages' plain top bar: logo and product name, start-aligned, no actions. */
export function MyMobileBar() {
  return (
    <header style={mobileBar}>
      <NavLogo size={32} fallback={<NavIcon name="lineChart" size={32} color={colors.purple} />} />
      <h1 style={{ margin: 0, font: `400 20px ${fonts.body}`, color: '#000000' }}>Orvane</h1>
    </header>
  );
}

/** `MyMobileBar` for callers that build their bar by a call. */
export function myMobileBar() {
  return <MyMobileBar />;
}
