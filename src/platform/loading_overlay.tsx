import type { CSSProperties } from 'react';
import { useValue, ValueNotifier } from './notifier';
import { colors } from './theme';

const showing = new ValueNotifier(0);

/** Shows the loading veil until the returned function is called; overlapping loads share one veil. */
export function showLoading(): () => void {
  showing.value += 1;
  let hidden = false;
  return () => {
    if (hidden) return;
    hidden = true;
    showing.value -= 1;
  };
}

export function isLoadingShown(): boolean {
  return showing.value > 0;
}

const veil: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'grid',
  placeItems: 'center',
  background: 'rgba(255, 255, 255, 0.55)',
  zIndex: 1500,
};

const ring: CSSProperties = {
  width: 40,
  height: 40,
  borderRadius: '50%',
  border: `4px solid ${colors.lilac}`,
  borderTopColor: colors.purple,
  animation: 'platform-spin 0.9s linear infinite',
};

/** A purple progress ring. */
export function Spinner({ size = 40 }: { size?: number }) {
  // The spin keyframes live in theme.css.
  return <div role="progressbar" aria-label="Loading" style={{ ...ring, width: size, height: size }} />;
}

/** Covers the app while a load runs; mount one in the root view. */
export function LoadingOverlay() {
  const count = useValue(showing);
  if (count === 0) return null;
  return (
    <div style={veil}>
      <Spinner />
    </div>
  );
}
