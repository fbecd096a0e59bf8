import type { CSSProperties } from 'react';
import { colors, fonts } from '@/platform/theme';
import { ShellAppBar } from './shell_app_bar';

const body: CSSProperties = {
  maxWidth: 560,
  margin: '40px auto',
  padding: '0 24px',
  font: `400 16px ${fonts.body}`,
  color: '#5C5470',
  textAlign: 'center',
};

/** Stands in for a page that is still being built, naming it. */
export function RoutePlaceholder({ name }: { name: string }) {
  return (
    <div style={{ minHeight: '100dvh', background: colors.lilacPale }}>
      <ShellAppBar title={name} background={colors.lilacPale} color={colors.ink} />
      <main style={body}>
        <p>{name} is on its way.</p>
      </main>
    </div>
  );
}
