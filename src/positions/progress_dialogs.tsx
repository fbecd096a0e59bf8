/**
 * The positions builder's small dialogs: the spinning ring shown while a position is priced, and
 * "Done!" after a paper trade was stored.
 */
import type { CSSProperties } from 'react';
import { showAppDialog } from '@/platform/dialogs';
import { colors } from '@/platform/theme';

/** How long the ring stands after RUN or a strategy pick, whatever the loads do. */
export const kProgressDialogMs = 1500;

const card: CSSProperties = { background: colors.white, borderRadius: 20, boxShadow: '0 12px 40px rgba(26, 16, 51, 0.25)' };

const ring: CSSProperties = {
  width: 30,
  height: 30,
  boxSizing: 'border-box',
  borderRadius: '50%',
  border: `5px solid rgba(103, 49, 161, 0.15)`,
  borderTopColor: colors.purple,
  animation: 'platform-spin 0.9s linear infinite',
};

export function ProgressRingDialog() {
  return (
    <div style={{ ...card, width: 50, height: 50, display: 'grid', placeItems: 'center' }}>
      <div role="progressbar" aria-label="Pricing the position" style={ring} />
    </div>
  );
}

/**
 * Shows the ring for `ms` and then closes it: only that dialog, and only while it is still open,
 * so a tap outside that closed it early never lets the timer close the page or another dialog.
 */
export function showTimedProgressDialog(ms = kProgressDialogMs): Promise<void> {
  let closeIt: (() => void) | null = null;
  const timer = setTimeout(() => closeIt?.(), ms);
  return showAppDialog((close) => {
    closeIt = () => close();
    return <ProgressRingDialog />;
  }, { label: 'Pricing the position' }).then(() => {
    clearTimeout(timer);
    closeIt = null;
  });
}

/**
 * After a classic strategy was picked: closes the dialog or sheet that showed it, when it is still
 * the topmost one, then shows the ring.
 */
export function makeProgressPositions(strategies: { isTopmost(): boolean; close(): void } | null): Promise<void> {
  if (strategies?.isTopmost()) strategies.close();
  return showTimedProgressDialog();
}

/** How long "Done!" stays before it closes itself. */
export const kDoneDialogMs = 1200;

/** "Done!" confirms a stored trade and closes itself, so it never holds the screen until a tap. */
export function showDoneDialog(ms = kDoneDialogMs): Promise<unknown> {
  let closeIt: (() => void) | null = null;
  const timer = setTimeout(() => closeIt?.(), ms);
  return showAppDialog((close) => {
    closeIt = () => close();
    return (
      <div style={{ ...card, width: 100, height: 100, display: 'grid', placeItems: 'center', font: '600 18px Roboto, sans-serif', color: colors.ink }}>
        Done!
      </div>
    );
  }, { label: 'Paper trade placed' }).then(() => {
    clearTimeout(timer);
    closeIt = null;
  });
}
