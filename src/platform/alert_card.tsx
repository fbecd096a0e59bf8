/** The look of a small alert dialog: a title, its content and a row of text actions at the end. */
import type { CSSProperties, ReactNode } from 'react';
import { colors, fonts } from './theme';

const card: CSSProperties = {
  width: 'min(400px, calc(100vw - 32px))',
  padding: '24px 24px 12px',
  borderRadius: 20,
  background: colors.white,
  font: `400 15px/1.45 ${fonts.body}`,
  color: colors.text,
  boxSizing: 'border-box',
};

const titleStyle: CSSProperties = { margin: '0 0 12px', font: `500 22px ${fonts.body}`, color: colors.ink };
const actionsRow: CSSProperties = { display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 16 };

/** A flat text button of an alert's action row. */
export const alertActionButton: CSSProperties = {
  padding: '8px 12px',
  border: 'none',
  borderRadius: 8,
  background: 'transparent',
  color: colors.purple,
  font: `600 15px ${fonts.body}`,
  cursor: 'pointer',
};

export function AlertCard({ title, actions, children }: { title: string; actions: ReactNode; children: ReactNode }) {
  return (
    <div style={card}>
      <h2 style={titleStyle}>{title}</h2>
      {children}
      <div style={actionsRow}>{actions}</div>
    </div>
  );
}
