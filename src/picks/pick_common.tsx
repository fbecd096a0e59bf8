/** The small pieces every pick card is built from: priority, type chip, insight box, position pill, momentum signal. */
import type { CSSProperties } from 'react';
import { fonts } from '@/platform/theme';

export type PickPriority = 'p0' | 'p1' | 'p2';

/** Exactly three priorities: "p0", "p1", and everything else. */
export function _pickPriorityFromFlag(flag: string): PickPriority {
  const normal = flag.replaceAll("'", '').toLowerCase().trim();
  return normal === 'p0' || normal === 'p1' ? normal : 'p2';
}

export class _FlagStyle {
  private constructor(
    readonly label: string,
    readonly color: string,
  ) {}

  static readonly prime = new _FlagStyle('Prime', '#1B9E77');
  static readonly favorable = new _FlagStyle('Favorable', '#F59E0B');
  static readonly toWatch = new _FlagStyle('To Watch', '#64748B');
}

const STYLES: Readonly<Record<PickPriority, _FlagStyle>> = { p0: _FlagStyle.prime, p1: _FlagStyle.favorable, p2: _FlagStyle.toWatch };

/** The legend's entries, in the order the page shows them. */
export const PRIORITY_STYLES: readonly _FlagStyle[] = [_FlagStyle.prime, _FlagStyle.favorable, _FlagStyle.toWatch];

export const _styleForFlag = (flag: string): _FlagStyle => STYLES[_pickPriorityFromFlag(flag)];
export const _flagColor = (flag: string): string => _styleForFlag(flag).color;

/** `#RRGGBB` at an opacity, as an 8-digit hex colour. */
export function withOpacity(color: string, opacity: number): string {
  return `${color}${Math.round(opacity * 255).toString(16).padStart(2, '0').toUpperCase()}`;
}

function chipStyle(color: string): CSSProperties {
  return {
    display: 'inline-block',
    padding: '6px 12px',
    borderRadius: 999,
    background: withOpacity(color, 0.1),
    border: `1px solid ${withOpacity(color, 0.38)}`,
    color: withOpacity(color, 0.95),
    font: `700 12.5px ${fonts.body}`,
    letterSpacing: 0.2,
    whiteSpace: 'nowrap',
  };
}

/** The pill naming a pick's type; nothing for an empty label. */
export function _pickTypeChip(label: string, color: string) {
  return label === '' ? null : (
    <span style={chipStyle(color)} data-testid="pick-type">
      {label}
    </span>
  );
}

/** The type chip pinned to the top-right corner of the card that places it (the card must be positioned). */
export function _pickTypeChipCorner(label: string, color: string) {
  return label === '' ? null : <div style={{ position: 'absolute', top: 0, right: 0, zIndex: 1 }}>{_pickTypeChip(label, color)}</div>;
}

/** The grey box holding a pick's insight sentence; nothing for a blank text. */
export function _pickInsightBox(text: string, { topPadding = 8 }: { topPadding?: number } = {}) {
  if (text.trim() === '') return null;
  return (
    <div data-testid="pick-insight" style={{ padding: `${topPadding}px 4px 0` }}>
      <div
        style={{
          padding: '8px 10px',
          background: '#F8FAFC',
          border: '1px solid rgba(0, 0, 0, 0.06)',
          borderRadius: 8,
          textAlign: 'center',
          font: `400 12px/1.35 ${fonts.body}`,
          color: 'rgba(0, 0, 0, 0.62)',
          whiteSpace: 'pre-wrap',
        }}
        data-testid="pick-insight"
      >
        {text}
      </div>
    </div>
  );
}

/** The name of an example position by its place in its list. */
export const typePillLabel = (index: number): string => (index === 0 ? 'Classic' : index === 1 ? 'Risky' : 'Conservative');

export function _typePill(index: number) {
  return (
    <span
      style={{
        display: 'inline-block',
        padding: '5px 10px',
        borderRadius: 999,
        background: '#FFFFFF',
        border: '1px solid rgba(0, 0, 0, 0.35)',
        color: '#000000',
        font: `700 11.5px ${fonts.body}`,
        letterSpacing: 0.3,
      }}
    >
      {typePillLabel(index)}
    </span>
  );
}

/** The dominant signal of a momentum pick. */
export enum MomentumPickHighlight {
  followThrough = 'followThrough',
  gapFill = 'gapFill',
  pead = 'pead',
}

export const momentumHighlightLabel: Readonly<Record<MomentumPickHighlight, string>> = {
  followThrough: 'Follow-through',
  gapFill: 'Reversal',
  pead: 'PEAD',
};

/** "MomentumPickHighlight.gapFill" and so on. */
export const momentumHighlightText = (highlight: MomentumPickHighlight): string => `MomentumPickHighlight.${highlight}`;

/** The dominant signal, a NaN score counting as minus infinity; ties go to follow-through, then to either over PEAD. */
export function momentumHighlight(followThrough: number, reversal: number, pead: number): MomentumPickHighlight {
  const score = (x: number) => (Number.isNaN(x) ? -Infinity : x);
  const [f, r, q] = [score(followThrough), score(reversal), score(pead)];
  if (q > Math.max(f, r)) return MomentumPickHighlight.pead;
  return r > f ? MomentumPickHighlight.gapFill : MomentumPickHighlight.followThrough;
}
