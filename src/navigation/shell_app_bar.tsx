import type { CSSProperties, ReactNode } from 'react';
import { navigatorKey } from '@/platform/navigator';
import { fonts } from '@/platform/theme';
import { kBelowBannerTop } from './below_banner';

export interface ShellAppBarProps {
  readonly title: string;
  readonly background: string;
  readonly color: string;
  /** A thin rule along the lower edge, in this colour. */
  readonly rule?: string;
  /** Stands where the back arrow would (a drawer's menu button). */
  readonly leading?: ReactNode;
  /** Buttons at the bar's right end. */
  readonly actions?: readonly ReactNode[];
}

const bar: CSSProperties = {
  position: 'sticky',
  top: kBelowBannerTop,
  zIndex: 10,
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  minHeight: 56,
  padding: 'var(--page-safe-top, 0px) 8px 0 4px',
};

/** A round 48 × 48 icon button of an app bar (back arrow, menu). */
export const appBarIconButton: CSSProperties = {
  display: 'grid',
  placeItems: 'center',
  width: 48,
  height: 48,
  border: 'none',
  borderRadius: 24,
  background: 'transparent',
  color: 'inherit',
  cursor: 'pointer',
};

/** The flat app bar of the account pages; a back arrow when there is a page to return to. */
export function ShellAppBar({ title, background, color, rule, leading, actions = [] }: ShellAppBarProps) {
  const canPop = navigatorKey.current?.canPop() ?? false;
  return (
    <header style={{ ...bar, background, color, borderBottom: rule ? `1px solid ${rule}` : undefined }}>
      {leading ?? (canPop ? (
        <button type="button" aria-label="Back" title="Back" style={appBarIconButton} onClick={() => navigatorKey.current?.pop()}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
          </svg>
        </button>
      ) : (
        <span style={{ width: 12 }} />
      ))}
      <h1 style={{ margin: 0, font: `500 20px ${fonts.body}`, color }}>{title}</h1>
      {actions.length > 0 ? <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center' }}>{actions}</div> : null}
    </header>
  );
}
