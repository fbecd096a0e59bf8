/**
 * What the desktop rail and the mobile drawer share: the product header, the item list with its
 * section titles, badges and "NEW" pill, and how a tap becomes a navigation.
 */
import { memo, type CSSProperties, type ReactNode } from 'react';
import { useImageOnce } from '@/platform/failed_images';
import { FitText } from '@/platform/fit_text';
import { navigatorKey } from '@/platform/navigator';
import { useListenable } from '@/platform/notifier';
import { colors, fonts } from '@/platform/theme';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { PlannerSoonNavHost } from '@/navigation/planner_soon_nav';
import { productLogoAddress } from '@/common/settings';
import {
  navBadgeCountOf,
  navBadgeText,
  navItemArgs,
  navItemInert,
  navItems,
  type NavCounts,
  type NavForm,
  type NavItem,
} from '@/common/utils2';
import { NavIcon } from './nav_icons';
import './nav.css';

const badgeRed = '#E53935';

/** Pushes the item's page (its copy under "/replay", in a moment or not) with its arguments; the page stays beneath. */
export function pushNavItem(item: NavItem, args: Record<string, string>): void {
  void navigatorKey.current?.pushNamed(ReplayMode.pageRouteFor(item.route), args);
}

/** Whether a replay moment is active; the calling view redraws when the moment changes. */
export function useInReplayMoment(): boolean {
  useListenable(ReplayMode.version);
  return ReplayMode.slot !== null;
}

/** The product logo in a rounded square; `fallback` in its place when the image cannot be loaded (asked once per page load). */
export function NavLogo({ size, radius = 8, fallback, circle = false }: { size: number; radius?: number; fallback?: ReactNode; circle?: boolean }) {
  const image = useImageOnce(productLogoAddress);
  const frame: CSSProperties = {
    width: size,
    height: size,
    flex: 'none',
    display: 'grid',
    placeItems: 'center',
    overflow: 'hidden',
    borderRadius: circle ? '50%' : radius,
  };
  return (
    <span style={frame} data-testid="nav-logo">
      {image.failed ? (
        fallback
      ) : (
        <img src={productLogoAddress} alt="" width={size} height={size} style={{ display: 'block', objectFit: 'cover' }} onError={image.onError} />
      )}
    </span>
  );
}

const headerRow: CSSProperties = { display: 'flex', alignItems: 'center', gap: 10, padding: '16px 16px 12px' };
const productName: CSSProperties = {
  minWidth: 0,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
  font: `700 18px ${fonts.display}`,
  color: colors.ink,
};

/** The logo in its 34 × 34 frame and the product name. */
export function NavHeader({ logoFallback }: { logoFallback?: ReactNode }) {
  return (
    <div style={headerRow}>
      <NavLogo size={34} fallback={logoFallback} />
      <span style={productName}>Orvane</span>
    </div>
  );
}

export type BadgeSize = 'compact' | 'large';

const badgeLook: Record<BadgeSize, { min: number; font: number; top: number; right: number }> = {
  compact: { min: 18, font: 10, top: -4, right: -5 },
  large: { min: 20, font: 11, top: -5, right: -7 },
};

/** A red circle with a white rim on the icon tile's corner; nothing at 0. */
export function NavBadge({ count, size }: { count: number; size: BadgeSize }) {
  const text = navBadgeText(count);
  if (text === null) return null;
  const look = badgeLook[size];
  const style: CSSProperties = {
    position: 'absolute',
    top: look.top,
    right: look.right,
    minWidth: look.min,
    height: look.min,
    padding: '0 4px',
    display: 'grid',
    placeItems: 'center',
    borderRadius: look.min,
    border: '1.5px solid #FFFFFF',
    background: badgeRed,
    color: colors.white,
    font: `700 ${look.font}px/1 ${fonts.body}`,
  };
  return (
    <span style={style} data-testid="nav-badge" aria-hidden="true">
      {text}
    </span>
  );
}

const tagPill: CSSProperties = {
  position: 'absolute',
  top: -7,
  right: 8,
  padding: '2px 6px',
  borderRadius: 999,
  border: '1.5px solid #FFFFFF',
  background: badgeRed,
  color: colors.white,
  font: `800 9px/1 ${fonts.body}`,
  letterSpacing: '0.04em',
};

const currentDot: CSSProperties = { width: 6, height: 6, borderRadius: 3, background: colors.purple, flex: 'none', marginLeft: 'auto' };

export interface NavListOptions {
  readonly form: NavForm;
  readonly activeKey: string;
  readonly username: string;
  readonly symbol: string;
  readonly counts: NavCounts;
  readonly badgeSize: BadgeSize;
  /** Runs before a live item navigates (the drawer closes itself). */
  readonly beforeOpen?: () => void;
}

function NavRow({ item, options, inReplayMoment }: { item: NavItem; options: NavListOptions; inReplayMoment: boolean }) {
  const { form, activeKey } = options;
  const inert = navItemInert(item, form, inReplayMoment);
  const current = item.keyName === activeKey;
  const badge = navBadgeText(navBadgeCountOf(item, options.counts));
  // The tag pill is read with the label, as it is seen beside it.
  const name = item.tag ? `${item.label} ${item.tag}` : item.label;
  // The rail fades the whole lobby item; the drawer fades an inert row's label.
  const fadeRow = inert && form === 'rail';
  const fadeLabel = inert && form === 'drawer';
  const label: CSSProperties = { flex: '1 1 auto', minWidth: 0, opacity: fadeLabel ? 0.55 : 1, fontFamily: fonts.body };
  const onClick = () => {
    if (inert) return;
    options.beforeOpen?.();
    pushNavItem(item, navItemArgs(item, options.username, options.symbol, form));
  };
  return (
    <button
      type="button"
      className="nav-row"
      aria-current={current ? 'page' : undefined}
      aria-disabled={inert ? 'true' : undefined}
      aria-label={badge ? `${name} (${badge})` : name}
      data-key={item.keyName}
      style={fadeRow ? { opacity: 0.35, pointerEvents: 'none' } : undefined}
      onClick={onClick}
    >
      <span className="nav-row__bar" />
      <span className="nav-row__tile">
        <NavIcon name={form === 'drawer' ? (item.drawerIcon ?? item.icon) : item.icon} size={18} />
        <NavBadge count={navBadgeCountOf(item, options.counts)} size={options.badgeSize} />
      </span>
      {form === 'rail' ? (
        <FitText text={item.label} fontSize={16} minFontSize={16} style={label} />
      ) : (
        <span style={{ ...label, fontSize: 15, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>{item.label}</span>
      )}
      {current ? <span style={currentDot} /> : null}
      {/* The space keeps the tag a word of its own in the row's text, as its name reads it. */}
      {item.tag ? (
        <>
          {' '}
          <span style={tagPill}>{item.tag}</span>
        </>
      ) : null}
    </button>
  );
}

const divider: CSSProperties = { height: 1, margin: '10px 16px 8px', background: 'rgba(0, 0, 0, 0.08)' };
const sectionTitle: CSSProperties = {
  padding: '0 16px 4px',
  font: `600 11px ${fonts.body}`,
  letterSpacing: '0.08em',
  textTransform: 'uppercase',
  color: 'rgba(0, 0, 0, 0.6)',
};

/** Every item in order, a divider and a title before each section. */
export function NavItemList(options: NavListOptions) {
  const inReplayMoment = useInReplayMoment();
  const rows: ReactNode[] = [];
  let section: string | null = null;
  for (const item of navItems) {
    if (item.section !== section && item.section !== null) {
      rows.push(
        <div key={`section-${item.section}`} role="presentation">
          <div style={divider} />
          <div style={sectionTitle}>{item.section}</div>
        </div>,
      );
    }
    section = item.section;
    rows.push(<NavRow key={item.keyName} item={item} options={options} inReplayMoment={inReplayMoment} />);
  }
  return <>{rows}</>;
}

/**
 * The item list inside the reminder host, which feeds its badges for the user; `style` is its
 * scrolling box. Built again only when what it shows changes, not on every redraw of the page
 * around it: each build of the host asks the poller for a tick.
 */
export const NavItemArea = memo(function NavItemArea({ style, ...options }: Omit<NavListOptions, 'counts'> & { style: CSSProperties }) {
  return (
    <PlannerSoonNavHost
      username={options.username}
      bellSize={24}
      builder={(bellTotal, journalAwaitingReview, followedTradesRecent) => (
        <div style={style}>
          <NavItemList {...options} counts={{ plannerMomentsSoon: bellTotal, journalAwaitingReview, followedTradesRecent }} />
        </div>
      )}
    />
  );
});
