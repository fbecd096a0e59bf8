/** The analyser's hover texts: a Radix tooltip drawn as plain text (line breaks kept, never HTML). */
import type { ReactElement } from 'react';
import { HoverTip } from '@/platform/hover_tip';

export function MovesTooltip({ text, fontSize = 13, children }: { text: string; fontSize?: number; children: ReactElement }) {
  if (text.trim() === '') return children;
  return (
    <HoverTip content={text} className="moves-tooltip" side="top" style={{ fontSize }} arrowClassName="moves-tooltip-arrow">
      {children}
    </HoverTip>
  );
}

/** The small round "i" that carries a section's or a card's explanation. */
export function InfoIcon({ text, size = 16 }: { text: string; size?: number }) {
  return (
    <MovesTooltip text={text}>
      <button type="button" className="moves-info" aria-label={text} style={{ width: size + 6, height: size + 6, fontSize: size * 0.7 }}>
        i
      </button>
    </MovesTooltip>
  );
}
