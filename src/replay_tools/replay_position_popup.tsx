/**
 * Links from research pages to a position: inside a replay moment the positions builder opens
 * over the page as a study sheet (nothing is traded there), or the link's replay page opens.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { Suspense, type CSSProperties, type ReactNode } from 'react';
import { openModal } from '@/platform/modal';
import { NamedRoute } from '@/platform/router_host';
import { Spinner } from '@/platform/loading_overlay';
import { queryOf } from '@/platform/uri';
import { ReplayMode } from './replay_mode';

export const kStudySheetRoute = '/replay/positions-sheet';

const sheet: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 1001,
  display: 'flex',
  flexDirection: 'column',
  background: '#F4F2FB',
  color: '#1A1033',
  outline: 'none',
};
const bar: CSSProperties = {
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  height: 44,
  paddingTop: 'env(safe-area-inset-top, 0px)',
  background: '#6731A1',
};
const back: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 6,
  marginLeft: 8,
  padding: '6px 10px',
  border: 'none',
  borderRadius: 8,
  background: 'transparent',
  color: '#FFFFFF',
  font: "700 13.5px 'Roboto', sans-serif",
  cursor: 'pointer',
};
const hidden: CSSProperties = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' };

export interface StudySheetProps {
  readonly symbol: string;
  readonly backLabel: string;
  readonly username: string;
  readonly close: () => void;
  /** The page under the bar; unless given, the one the app's route table gives the sheet's route (the positions builder). */
  readonly page?: ReactNode;
}

export function StudySheet({ symbol, backLabel, username, close, page }: StudySheetProps) {
  return (
    <>
      <div style={bar}>
        <button type="button" style={back} onClick={close}>
          <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#FFFFFF" />
          </svg>
          {backLabel}
        </button>
        <span style={{ flex: 1 }} />
        <span style={{ marginRight: 16, font: "600 12.5px 'Roboto', sans-serif", color: 'rgba(255, 255, 255, 0.7)' }}>
          {`${symbol} · study only · the trade is placed on the entry day`}
        </span>
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, overflow: 'auto' }}>
        <NamedRoute location={kStudySheetRoute} args={{ username, selectedCompany: '' }}>
          {page === undefined ? undefined : <Suspense fallback={<Spinner />}>{page}</Suspense>}
        </NamedRoute>
      </div>
    </>
  );
}

export class ReplayPositionPopup {
  /** True when the link was handled inside the app; false outside a replay moment (the caller opens it). */
  static open(link: string, backLabel: string, page?: ReactNode): boolean {
    if (ReplayMode.slot === null) return false;
    let query: Record<string, string> = {};
    try {
      query = queryOf(new URL(link, 'http://link.invalid').search);
    } catch {
      query = {};
    }
    const symbol = query.symbol ?? '';
    const pos = query.pos ?? '';
    if (pos === '' || ReplayMode.navigatorKey.current === null) return ReplayMode.openInReplay(link);
    ReplayMode.pendingSymbol = symbol;
    ReplayMode.pendingPos = pos;
    const username = ReplayMode.username;
    const ownEntry = giveSheetAHistoryEntry();
    void openModal(
      ({ open, close }) => (
        <Dialog.Root open={open}>
          <Dialog.Content
            style={sheet}
            aria-describedby={undefined}
            onEscapeKeyDown={(event) => event.preventDefault()}
            onPointerDownOutside={(event) => event.preventDefault()}
            onInteractOutside={(event) => event.preventDefault()}
          >
            <Dialog.Title style={hidden}>{backLabel}</Dialog.Title>
            <StudySheet symbol={symbol} backLabel={backLabel} username={username} close={() => close()} page={page} />
          </Dialog.Content>
        </Dialog.Root>
      ),
      0,
      { holdsBack: true },
    ).then(ownEntry.release);
    return true;
  }
}

/**
 * The sheet stands on a history entry of its own (a copy of the page's), so the browser's Back
 * closes the sheet (the navigator closes every modal on a step back) and leaves the page that
 * opened it on screen. Closed by its own button, the sheet steps back off its entry.
 */
function giveSheetAHistoryEntry(): { release: () => void } {
  if (typeof window === 'undefined') return { release: () => undefined };
  const mark = `study-sheet-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;
  const state: unknown = window.history.state;
  window.history.pushState({ ...(typeof state === 'object' && state !== null ? state : {}), studySheet: mark }, '', window.location.href);
  return {
    release: () => {
      const now = window.history.state as { studySheet?: unknown } | null;
      if (now?.studySheet === mark) window.history.back();
    },
  };
}
