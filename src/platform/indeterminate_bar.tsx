/** A linear progress bar without a known end: a segment that runs across its track. */
import { colors } from '@/platform/theme';
import './indeterminate_bar.css';

export function IndeterminateBar({ width, height, rounded = false }: { width: number | string; height: number; rounded?: boolean }) {
  return (
    <div
      role="progressbar"
      aria-label="Loading"
      className="paper-progress"
      style={{ width, height, borderRadius: rounded ? height / 2 : 0, background: 'rgba(103, 49, 161, 0.16)' }}
    >
      <div className="paper-progress-run" style={{ background: colors.purple, borderRadius: rounded ? height / 2 : 0 }} />
    </div>
  );
}
