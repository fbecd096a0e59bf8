/**
 * A scrolling list that reloads when pulled down from its top: touch or mouse drag. The indicator
 * stays up until the promise that `onRefresh` returns settles.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** How far the list must be pulled (in pixels) before letting go reloads it. */
export const PULL_TRIGGER = 64;
const MAX_PULL = 96;

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<unknown>;
  readonly color: string;
  readonly children: ReactNode;
  readonly style?: CSSProperties;
  readonly label?: string;
  /** Thickness of the indicator's ring; by default a tenth of its size, at least 3. */
  readonly strokeWidth?: number;
}

const spin = `@keyframes ptr-spin { to { transform: rotate(360deg); } }`;

/** A ring with one coloured quarter: spinning while work runs, else turned by `turn` degrees. */
export function SpinnerRing({ color, size, spinning, turn = 0, stroke }: { color: string; size: number; spinning: boolean; turn?: number; stroke?: number }) {
  return (
    <>
      <style>{spin}</style>
      <span
        style={{
          display: 'block',
          width: size,
          height: size,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `${stroke ?? Math.max(3, size / 10)}px solid ${color}33`,
          borderTopColor: color,
          transform: `rotate(${turn}deg)`,
          animation: spinning ? 'ptr-spin 800ms linear infinite' : undefined,
        }}
      />
    </>
  );
}

export function PullToRefresh({ onRefresh, color, children, style, label = 'Refreshing', strokeWidth }: PullToRefreshProps) {
  const list = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    if (refreshing || (list.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(MAX_PULL, (y - start.current) * 0.6)));
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const trigger = pull >= PULL_TRIGGER * 0.6;
    setPull(0);
    if (!trigger) return;
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const shown = refreshing ? 48 : pull;
  return (
    <div
      ref={list}
      style={{ position: 'relative', overflowY: 'auto', overscrollBehaviorY: 'contain', ...style }}
      data-testid="pull-to-refresh"
      onTouchStart={(event) => begin(event.touches[0].clientY)}
      onTouchMove={(event) => move(event.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(event) => begin(event.clientY)}
      onMouseMove={(event) => move(event.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
    >
      <div
        style={{ height: shown, overflow: 'hidden', display: 'grid', placeItems: 'center', transition: start.current === null ? 'height 160ms ease-out' : undefined }}
        role={refreshing ? 'progressbar' : undefined}
        aria-label={refreshing ? label : undefined}
      >
        {shown > 0 ? <SpinnerRing color={color} size={24} spinning={refreshing} turn={pull * 4} stroke={strokeWidth} /> : null}
      </div>
      {children}
    </div>
  );
}
