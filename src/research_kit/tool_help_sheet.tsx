/**
 * The help sheet of a research tool: a heading band with the tool's icon and a close button, an
 * introduction over help-sheet rows, and the footer with "Watch the full walkthrough" (opened
 * outside; the sheet stays) and "Got it". Each tool gives its texts, icons and video address.
 */
import type { CSSProperties, ReactNode } from 'react';
import { HelpSheetRow } from '@/research_kit/help_sheet_row';
import { showAppDialog } from '@/platform/dialogs';
import { openExternal } from '@/platform/external_link';
import { colors, fonts } from '@/platform/theme';

/**
 * What a tool supplies for its sheet; the layout, the button texts and the closing behaviour are
 * the same for every tool.
 */
export interface ToolHelpSheet {
  /**
   * Shown in the heading band and also passed to the dialog as its label.
   */
  readonly title: string;
  /** The heading band's icon, drawn in the accent colour. */
  readonly icon: ReactNode;
  /**
   * Scrolls together with the rows, not with the heading band.
   */
  readonly intro: string;
  /**
   * Drawn in the given order. Each title doubles as the React key, so titles must differ within
   * one sheet.
   */
  readonly rows: ReadonlyArray<{ readonly icon: ReactNode; readonly title: string; readonly body: string }>;
  /**
   * Handed to the external opener when the walkthrough button is pressed; that handler doesn't
   * call close, so the reader comes back to the open sheet.
   */
  readonly walkthroughAddress: string;
  /** Height limit of the sheet in px. */
  readonly maxHeight: number;
  readonly testId: string;
}

const header: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  padding: '20px 14px 18px 22px',
  background: 'linear-gradient(135deg, rgba(103, 49, 161, 0.12), rgba(103, 49, 161, 0.03))',
};
const closeButton: CSSProperties = {
  display: 'grid',
  placeItems: 'center',
  width: 36,
  height: 36,
  border: 'none',
  borderRadius: 18,
  background: 'transparent',
  cursor: 'pointer',
  color: 'rgba(0, 0, 0, 0.54)',
  font: `400 22px ${fonts.body}`,
};
/**
 * Shared by both footer buttons, which split the row through flex 1. Background, text colour,
 * border and font are left out because each button adds its own after spreading this.
 */
const footerButton: CSSProperties = {
  flex: 1,
  padding: '13px 8px',
  borderRadius: 10,
  cursor: 'pointer',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
};

/**
 * Strokes with currentColor, so it follows the text colour of the button around it; hidden from
 * screen readers because the button's words already name the action.
 */
function PlayIcon() {
  return (
    <svg width={19} height={19} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} aria-hidden="true">
      <path d="M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM10 8.5v7l5.5-3.5z" />
    </svg>
  );
}

/** Opens the sheet; resolves when it closes. */
export function showToolHelpSheet(sheet: ToolHelpSheet): Promise<unknown> {
  // The sheet is a column whose middle part alone scrolls: its minHeight of 0 lets it shrink below
  // its content, so the heading band and footer stay in view when the height limit is reached.
  // Both limits keep 32 px of the viewport free: on a 400 px wide screen the sheet is 368 px wide,
  // not 580. The cross and "Got it" both close without passing a value.
  return showAppDialog(
    (close) => (
      <div
        data-testid={sheet.testId}
        style={{
          width: 'min(580px, calc(100vw - 32px))',
          maxHeight: `min(${sheet.maxHeight}px, calc(100dvh - 32px))`,
          display: 'flex',
          flexDirection: 'column',
          background: colors.white,
          borderRadius: 18,
          overflow: 'hidden',
          boxShadow: '0 16px 48px rgba(26, 16, 51, 0.25)',
        }}
      >
        <div style={header}>
          <span style={{ display: 'inline-flex', color: colors.purple }}>{sheet.icon}</span>
          <h2 style={{ flex: 1, margin: 0, font: `700 18px ${fonts.body}`, color: '#222222' }}>{sheet.title}</h2>
          <button type="button" aria-label="Close" title="Close" style={closeButton} onClick={() => close()}>
            ×
          </button>
        </div>
        <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '20px 22px 4px' }}>
          <p style={{ margin: '0 0 20px', font: `400 13.5px/1.5 ${fonts.body}`, color: 'rgba(0, 0, 0, 0.70)' }}>{sheet.intro}</p>
          {sheet.rows.map((row) => (
            <HelpSheetRow key={row.title} icon={row.icon} title={row.title} body={row.body} />
          ))}
        </div>
        <div style={{ display: 'flex', gap: 10, padding: '6px 22px 18px' }}>
          <button
            type="button"
            style={{ ...footerButton, background: colors.white, color: colors.purple, border: '1px solid rgba(103, 49, 161, 0.5)', font: `600 13.5px ${fonts.body}` }}
            onClick={() => openExternal(sheet.walkthroughAddress)}
          >
            <PlayIcon />
            Watch the full walkthrough
          </button>
          <button type="button" style={{ ...footerButton, background: colors.purple, color: colors.white, border: 'none', font: `600 14.5px ${fonts.body}` }} onClick={() => close()}>
            Got it
          </button>
        </div>
      </div>
    ),
    { label: sheet.title },
  );
}
