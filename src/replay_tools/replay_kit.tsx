/**
 * What every tool of the replay tools page shares: its colours, three text styles, a card, the
 * loading and empty states, a tinted label and the symbol field.
 */
import '@fontsource/roboto-mono/latin-500.css';
import '@fontsource/roboto-mono/latin-700.css';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { SvgIcon } from '@/platform/svg_icon';

/**
 * Keep these as six-digit hex: `withAlpha` appends two alpha digits to the text it is given, so a
 * short form, a colour name or a value that already has alpha would come out as no valid colour.
 */
export const replayColors = {
  accent: '#6731A1',
  ink: '#1A1033',
  muted: '#6B6784',
  hairline: '#DCDFF0',
  gold: '#E0A84A',
  pageBlue: '#EEF5FF',
  profit: '#2F8F5B',
  loss: '#B83A4B',
  /** The "AMC" pill. */
  indigo: '#4B5CC4',
  lavender: '#B48FF0',
  violet: '#8B5CF6',
  cream: '#FFF4DD',
} as const;

/**
 * Roboto Mono is imported above in weights 500 and 700. The other lists fall through to the system
 * fonts when Fredoka or Roboto is not available on the page.
 */
export const replayFonts = {
  display: "'Fredoka', 'Roboto', system-ui, sans-serif",
  mono: "'Roboto Mono', ui-monospace, monospace",
  body: "'Roboto', system-ui, sans-serif",
} as const;

/**
 * What a caller may override in `rMono` and `rBody`. The default weight differs between them, 500
 * and 400, which is why `w` is optional here and filled in by the function.
 */
interface StyleOptions {
  readonly color?: string;
  readonly w?: number;
}

/** The soft display face, always semi-bold. */
export function rDisplay(size: number, { color = replayColors.ink }: { color?: string } = {}): CSSProperties {
  return { fontFamily: replayFonts.display, fontWeight: 600, fontSize: size, lineHeight: 1.1, color };
}

/**
 * Weights other than 500 and 700 have no imported face, so the browser would substitute the
 * nearest one it has.
 */
export function rMono(size: number, { color = replayColors.ink, w = 500 }: StyleOptions = {}): CSSProperties {
  return { fontFamily: replayFonts.mono, fontWeight: w, fontSize: size, lineHeight: 1.2, color };
}

export function rBody(size: number, { color = replayColors.ink, w = 400 }: StyleOptions = {}): CSSProperties {
  return { fontFamily: replayFonts.body, fontWeight: w, fontSize: size, lineHeight: 1.25, color };
}

/** A colour as "#RRGGBB" with an alpha from 0 to 1. */
export function withAlpha(hex: string, alpha: number): string {
  // The alpha is clamped before scaling, so out-of-range input still fits in two hex digits: 0.1
  // gives 25.5, rounded to 26, which is 1A, and 1.5 counts as 1 and gives FF.
  const value = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  // The padding matters for small alphas: 0.02 rounds to 5 and must be written 05, or the colour
  // would have seven digits.
  return `${hex}${value.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** A white card with a hairline border; a title row (and its trailing control) above the body. */
export function ReplayPanel({
  children,
  padding,
  title,
  trailing,
  testId,
}: {
  children?: ReactNode;
  padding: number;
  /**
   * Tested against undefined, so an empty string still draws the title row.
   */
  title?: string;
  /**
   * Drawn inside the title row, so it does not appear when no title is given.
   */
  trailing?: ReactNode;
  testId?: string;
}) {
  return (
    <section
      data-testid={testId}
      style={{
        background: '#FFFFFF',
        borderRadius: 14,
        border: `1px solid ${replayColors.hairline}`,
        padding,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        minWidth: 0,
      }}
    >
      {title !== undefined && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 10 }}>
          <h3 style={{ ...rDisplay(16), margin: 0, flex: 1, minWidth: 0 }}>{title}</h3>
          {trailing}
        </div>
      )}
      {children}
    </section>
  );
}

/**
 * The status role lets screen readers announce the caption, while the ring is hidden from them.
 * The ring turns only if the page's styles define the `platform-spin` keyframes.
 */
export function ReplayLoading({ caption }: { caption: string }) {
  return (
    <div role="status" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 10, flex: 1, padding: 24 }}>
      <span
        aria-hidden="true"
        style={{
          width: 26,
          height: 26,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `3px solid ${withAlpha(replayColors.accent, 0.2)}`,
          borderTopColor: replayColors.accent,
          animation: 'platform-spin 0.9s linear infinite',
        }}
      />
      <span style={rBody(13, { color: replayColors.muted })}>{caption}</span>
    </div>
  );
}

export function ReplayEmpty({ message }: { message: string }) {
  return (
    <div style={{ margin: 24, textAlign: 'center' }}>
      <p style={{ ...rBody(14, { color: replayColors.muted }), margin: 0 }}>{message}</p>
    </div>
  );
}

/**
 * One colour serves both the text and its 10% tint, so it has to be "#RRGGBB": '#4B5CC4' gives the
 * background '#4B5CC41A'.
 */
export function ReplayPill({ text, color }: { text: string; color: string }) {
  return (
    <span
      style={{
        ...rBody(11, { color, w: 700 }),
        background: withAlpha(color, 0.1),
        borderRadius: 999,
        padding: '3px 8px',
        whiteSpace: 'nowrap',
        display: 'inline-block',
      }}
    >
      {text}
    </span>
  );
}

const SEARCH_ICON = 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.5 15.5L20 20';

/**
 * A one-line symbol field. It shows the initial text it first got (later changes of it are not
 * taken) and submits the typed text trimmed and in capitals, an empty one too.
 */
export function ReplaySymbolField({ initial, onSubmit, hint }: { initial: string; onSubmit: (text: string) => void; hint: string }) {
  // The state belongs to the mounted field, so a caller that wants another starting text has to
  // remount it, for instance with a new `key`.
  const [text, setText] = useState(initial);
  // Kept in state because inline styles cannot express `:focus`. The form's border shows the focus
  // in place of the input's own outline, which is turned off below.
  const [focused, setFocused] = useState(false);
  return (
    <form
      role="search"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // Only the submitted copy is changed: " aapl " is sent as "AAPL" while the field goes on
        // showing what was typed.
        onSubmit(text.trim().toUpperCase());
      }}
      style={{
        width: 160,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: 10,
        borderRadius: 10,
        border: `1px solid ${focused ? replayColors.accent : replayColors.hairline}`,
        background: '#FFFFFF',
        flex: 'none',
      }}
    >
      <SvgIcon d={SEARCH_ICON} size={18} color={replayColors.muted} strokeWidth={2} />
      <input
        aria-label={hint}
        placeholder={hint}
        value={text}
        autoCapitalize="characters"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="done"
        onChange={(event) => setText(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{ ...rMono(14, { w: 700 }), border: 'none', outline: 'none', padding: 0, minWidth: 0, flex: 1, background: 'transparent' }}
      />
    </form>
  );
}
