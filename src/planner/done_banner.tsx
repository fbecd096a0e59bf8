/** The planner's short confirmation at the top of the page: a check, "Done" and "DISMISS". */
import type { CSSProperties } from 'react';
import { insertOverlay, type OverlayEntry } from '@/platform/overlay';
import { SvgIcon } from '@/platform/svg_icon';
import { fonts } from '@/platform/theme';
import { kPlannerIcons } from './planner_icons';

export const kDoneBannerMs = 2000;

const bar: CSSProperties = {
  position: 'fixed',
  // Below the replay's banner during a moment, which it must not cover.
  top: 'calc(var(--replay-bar-height, 0px) + var(--page-safe-top, 0px))',
  left: 0,
  right: 0,
  zIndex: 1200,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '10px 12px 10px 16px',
  background: '#000000',
  color: '#FFFFFF',
  font: `500 15px ${fonts.body}`,
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.25)',
};

const dismiss: CSSProperties = {
  marginLeft: 'auto',
  padding: '8px 10px',
  border: 'none',
  background: 'transparent',
  color: '#FFFFFF',
  font: `600 14px ${fonts.body}`,
  letterSpacing: 0.6,
  cursor: 'pointer',
};

let shown: OverlayEntry | null = null;

function hide(entry: OverlayEntry | null): void {
  entry?.remove();
  if (shown === entry) shown = null;
}

/** Replaces any banner shown with a new one, hidden after 2 s (also when the page has gone meanwhile). */
export function showDoneBanner(): void {
  hide(shown);
  const entry = insertOverlay(() => (
    <div role="status" style={bar} data-testid="planner-done-banner">
      <SvgIcon d={kPlannerIcons.checkCircle} size={22} color="#FFFFFF" />
      <span>Done</span>
      <button type="button" style={dismiss} onClick={() => hide(entry)}>
        DISMISS
      </button>
    </div>
  ));
  shown = entry;
  setTimeout(() => hide(entry), kDoneBannerMs);
}
