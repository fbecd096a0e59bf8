/** One row of a tool's help sheet: an icon tile, then a bold title over its body. */
import type { CSSProperties, ReactNode } from 'react';
import { colors, fonts } from '@/platform/theme';

const row: CSSProperties = { display: 'flex', alignItems: 'flex-start', gap: 12, marginBottom: 16 };
const tile: CSSProperties = {
  display: 'grid',
  placeItems: 'center',
  width: 34,
  height: 34,
  flex: 'none',
  borderRadius: 9,
  background: 'rgba(103, 49, 161, 0.10)',
  color: colors.purple,
};
const title: CSSProperties = { margin: 0, font: `700 14.5px ${fonts.body}`, color: '#222222' };
const body: CSSProperties = { margin: '3px 0 0', font: `400 13px/1.45 ${fonts.body}`, color: 'rgba(0, 0, 0, 0.62)', whiteSpace: 'pre-line' };

/** `icon` is drawn 18 px in the accent colour (it inherits `currentColor`). */
export function HelpSheetRow({ icon, title: heading, body: text }: { icon: ReactNode; title: string; body: string }) {
  return (
    <div style={row}>
      <div style={tile}>{icon}</div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <p style={title}>{heading}</p>
        <p style={body}>{text}</p>
      </div>
    </div>
  );
}
