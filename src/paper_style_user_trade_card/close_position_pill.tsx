/** The dark red "Close position" button of an open position's card; busy until the caller's close has finished. */
import { useRef, useState } from 'react';
import { QuestTooltip } from '@/gamification/quest_tooltip';
import { SpinnerRing } from '@/platform/pull_to_refresh';
import { useStillShown } from '@/platform/still_shown';
import { fonts } from '@/platform/theme';
import { guideControl } from '@/platform/keep_clear';
import { GuideDone } from '@/replay_tools/replay_guide';

export interface ClosePositionPillProps {
  readonly positionCode: string;
  /**
   * The button stays busy until this promise settles, whether it resolves or rejects.
   */
  readonly onClose: (positionCode: string) => Promise<void>;
  readonly dense: boolean;
}

const kDarkRed = '#B71C1C';

function CancelIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#FFFFFF"
        d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z"
      />
    </svg>
  );
}

function ClosePositionPill({ positionCode, onClose, dense }: ClosePositionPillProps) {
  const [busy, setBusy] = useState(false);
  // Guards against a second tap before the redraw: `busy` keeps the value of the render that made
  // `tap`, while the ref changes at once.
  const busyNow = useRef(false);
  const shown = useStillShown();

  const tap = async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      // A rejection still passes through `finally`, so the button is usable again; the click
      // handler then swallows it, so any message about a failure has to come from `onClose`.
      await onClose(positionCode);
    } finally {
      busyNow.current = false;
      // Closing the position can take its card off the page, so the state is set only while the
      // button is still shown.
      if (shown.current) setBusy(false);
    }
  };

  // The button is never disabled; while busy, `tap` turns further clicks away, and `aria-label`
  // keeps the name when the spinner replaces the text.
  return (
    <QuestTooltip text="Close this paper position">
      <button
        type="button"
        aria-label="Close position"
        aria-busy={busy}
        {...guideControl(GuideDone.positionClose)}
        onClick={() => void tap().catch(() => undefined)}
        style={{
          minHeight: dense ? 40 : 44,
          minWidth: 0,
          maxWidth: '100%',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          padding: '0 16px',
          border: 'none',
          borderRadius: 22,
          background: kDarkRed,
          color: '#FFFFFF',
          cursor: busy ? 'default' : 'pointer',
          font: `700 14px ${fonts.body}`,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {busy ? (
          <SpinnerRing color="#FFFFFF" size={20} spinning />
        ) : (
          <>
            <CancelIcon />
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>Close position</span>
          </>
        )}
      </button>
    </QuestTooltip>
  );
}

export const _ClosePositionPill = ClosePositionPill;
