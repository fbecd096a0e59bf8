/** One explanation row of a help sheet: an icon tile, a bold title and the body text under it. */
import type { ReactNode } from 'react';

export function HelpSheetRow({ icon, title, body }: { icon: ReactNode; title: string; body: string }) {
  return (
    <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start', marginBottom: 16 }}>
      <span aria-hidden="true" style={{ display: 'grid', placeItems: 'center', flex: 'none', width: 34, height: 34, borderRadius: 10, background: 'rgba(103, 49, 161, 0.1)', font: '16px sans-serif' }}>
        {icon}
      </span>
      <div style={{ minWidth: 0 }}>
        <div style={{ font: '700 14.5px Roboto, sans-serif', color: '#222222' }}>{title}</div>
        <div style={{ marginTop: 4, font: '400 13px/1.5 Roboto, sans-serif', color: 'rgba(0, 0, 0, 0.7)', whiteSpace: 'pre-line' }}>{body}</div>
      </div>
    </div>
  );
}
