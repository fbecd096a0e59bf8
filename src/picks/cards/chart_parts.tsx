/** Small drawing pieces the pick cards share: rings, horizontal bars, chevron. */
import { fonts } from '@/platform/theme';

/** A ring filled clockwise from the top to `fraction` (0 … 1). */
export function Ring({ size, stroke, fraction, color, track, children }: { size: number; stroke: number; fraction: number; color: string; track: string; children?: React.ReactNode }) {
  // A stroke is drawn half on each side of its radius, so taking it off the size keeps the outer
  // edge inside the box: size 40 with stroke 4 gives radius 18 and an outer edge at 20.
  const r = (size - stroke) / 2;
  // The circumference turns the fraction into a dash length. For radius 18 it is about 113.1, so a
  // quarter draws 28.3, and the full-length gap after it prevents a second dash. SVG circles begin
  // at the right, hence the rotation by −90 degrees.
  const round = 2 * Math.PI * r;
  return (
    <div data-testid="ring" style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <svg width={size} height={size} style={{ display: 'block' }}>
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={track} strokeWidth={stroke} />
        {fraction > 0 ? (
          <circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            fill="none"
            stroke={color}
            strokeWidth={stroke}
            strokeDasharray={`${round * fraction} ${round}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
            data-fraction={fraction}
          />
        ) : null}
      </svg>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</div>
    </div>
  );
}

/** An 8-high rounded track filled from the left to `fraction`. */
export function _bar({ color, fraction }: { color: string; fraction: number }) {
  // The fraction is not limited here; the track's hidden overflow cuts off anything above 1.
  return (
    <span style={{ flex: 1, height: 8, borderRadius: 6, background: '#EAEAEA', overflow: 'hidden', display: 'block' }}>
      <span style={{ display: 'block', height: '100%', width: `${fraction * 100}%`, background: color, borderRadius: 6 }} />
    </span>
  );
}

/** One labelled bar row: the label in a fixed column, the bar, the figure. */
export function BarRow({ label, labelWidth, color, fraction, figure }: { label: string; labelWidth: number; color: string; fraction: number; figure: string }) {
  // The fixed label column makes bars start at the same place in rows given the same `labelWidth`.
  // The bar takes whatever width the figure leaves.
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: 5 }}>
      <span style={{ width: labelWidth, flex: 'none', font: `400 11px ${fonts.body}`, color: 'rgba(0, 0, 0, 0.6)' }}>{label}</span>
      <_bar color={color} fraction={fraction} />
      <span style={{ marginLeft: 8, font: `600 11px ${fonts.body}` }}>{figure}</span>
    </div>
  );
}

/**
 * Absolutely positioned, so it needs a positioned parent to be centred on that parent's right
 * side.
 */
export const Chevron = () => (
  <span aria-hidden style={{ position: 'absolute', right: 8, top: '50%', transform: 'translateY(-50%)', color: 'rgba(0, 0, 0, 0.35)', fontSize: 22 }}>
    ›
  </span>
);
