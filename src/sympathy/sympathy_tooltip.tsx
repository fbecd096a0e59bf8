/** A tooltip that opens after the pointer has rested on its trigger for `delay` milliseconds. */
import type { CSSProperties, ReactNode } from 'react';
import { HoverTip } from '@/platform/hover_tip';

const darkBox: CSSProperties = {
  zIndex: 1200,
  maxWidth: 360,
  padding: '8px 10px',
  borderRadius: 8,
  background: 'rgba(33, 33, 33, 0.95)',
  color: '#FFFFFF',
  fontFamily: 'Roboto, sans-serif',
  fontSize: 12.5,
  lineHeight: 1.4,
  whiteSpace: 'pre-line',
};

export function HoverTooltip({
  delay,
  content,
  children,
  boxStyle,
  label,
  block = false,
}: {
  delay: number;
  content: ReactNode;
  children: ReactNode;
  boxStyle?: CSSProperties;
  label?: string;
  /** The trigger takes the whole line (a tile) rather than sitting in the text (an icon). */
  block?: boolean;
}) {
  return (
    <HoverTip content={content} delay={delay} side="top" sideOffset={4} style={{ ...darkBox, ...boxStyle }}>
      <span aria-label={label} style={{ display: block ? 'block' : 'inline-flex' }}>
        {children}
      </span>
    </HoverTip>
  );
}
