/** A full-screen page of one section of the feed (the leaderboard, the top positions) on a phone. */
import * as Dialog from '@radix-ui/react-dialog';
import type { ReactNode } from 'react';
import { openModal } from '@/platform/modal';
import { fonts } from '@/platform/theme';
import { appBarIconButton } from '@/navigation/shell_app_bar';
import { PaperIcon } from './paper_icons';

/**
 * Becomes the header's background on a pushed section page; kSectionAccent is the text colour set
 * on top of it.
 */
export const kSectionTint = '#E8E4F4';
export const kSectionAccent = '#7C6BB0';

/**
 * `rows` goes into the page body as a plain array, so its elements need their own React keys. An
 * empty array shows the "Nothing to show yet." line instead.
 */
export interface PaperSectionPanelProps {
  readonly title: string;
  readonly rows: readonly ReactNode[];
  readonly tint: string;
  readonly accent: string;
  readonly onClose: () => void;
}

/**
 * Must be rendered inside a Dialog.Root, because Dialog.Title reads the dialog's context. The
 * header's third 56px column stays empty: it balances the close button, so the title sits in the
 * middle of the screen.
 */
export function _PaperSectionPanel({ title, rows, tint, accent, onClose }: PaperSectionPanelProps) {
  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <header style={{ display: 'grid', gridTemplateColumns: '56px 1fr 56px', alignItems: 'center', minHeight: 56, background: tint, color: accent }}>
        <button type="button" aria-label="Close" title="Close" style={appBarIconButton} onClick={onClose}>
          <PaperIcon name="close" size={22} />
        </button>
        <Dialog.Title style={{ margin: 0, textAlign: 'center', font: `600 19px ${fonts.body}` }}>{title}</Dialog.Title>
      </header>
      <div style={{ flex: 1, overflowY: 'auto', padding: '8px 0 24px' }}>
        {rows.length > 0 ? rows : <p style={{ margin: 32, textAlign: 'center', font: `400 15px ${fonts.body}`, color: '#6B6580' }}>Nothing to show yet.</p>}
      </div>
    </div>
  );
}

/** Pushes a section page over the feed; the close button (or back) pops it. */
export function pushPaperSection(title: string, rows: readonly ReactNode[]): Promise<unknown> {
  // The close button and the dialog's own dismissal, such as Escape, both end in `close`; a change
  // to open is ignored. The page keeps showing the rows passed at the call.
  return openModal<void>(({ open, close }) => (
    <Dialog.Root open={open} onOpenChange={(next) => !next && close()}>
      <Dialog.Content aria-describedby={undefined} style={{ position: 'fixed', inset: 0, zIndex: 1001, outline: 'none' }}>
        <_PaperSectionPanel title={title} rows={rows} tint={kSectionTint} accent={kSectionAccent} onClose={() => close()} />
      </Dialog.Content>
    </Dialog.Root>
  ));
}
