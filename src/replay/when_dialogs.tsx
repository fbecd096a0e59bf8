/**
 * The two time-of-day dialogs of the board: "Manage positions" (any slot of the day) and, in free
 * play, "Go to the platform" (only the slot the day has reached, or a step on to the next one).
 * Each resolves with the choice, or undefined for none.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { CloseWith } from '@/platform/modal';
import { showAppDialog } from '@/platform/dialogs';
import type { LocalDateTime } from '@/platform/local_date_time';
import { useScreenWidth } from '@/platform/screen_width';
import { colors, fonts } from '@/platform/theme';
import { _GameButton, kPrimaryLook, kSecondaryLook } from './game_button';
import { dayLine, fastForwardOffer, manageRows, platformRows, type SlotName, type WhenRow } from './when_choices';
import { gamePalette } from './text_styles';

/** Below this screen width a row's description goes under its button. */
const STACK_BELOW = 560;
const BARRIER = 'rgba(26, 16, 51, 0.45)';
const MUTED = gamePalette.muted;

/** Asks at which slot of `day` to see the book. */
export function showWhenDialog(day: LocalDateTime, hasNoon: boolean): Promise<SlotName | undefined> {
  return showAppDialog<SlotName>((close) => <_WhenDialog day={day} hasNoon={hasNoon} close={close} />, {
    label: 'Manage positions',
    barrierColor: BARRIER,
  });
}

/** Asks whether to open the platform at the day's slot; "ff:" and a slot asks to move the day on. */
export function showFreeWhenDialog(day: LocalDateTime, hasNoon: boolean, current: SlotName): Promise<string | undefined> {
  // The answer is a plain string because it may carry the prefix: at noon it is "noon", "ff:close"
  // or undefined. Callers must test for the prefix before reading it as a slot, since asSlotName
  // would turn "ff:close" into "open".
  return showAppDialog<string>((close) => <_FreeWhenDialog day={day} hasNoon={hasNoon} current={current} close={close} />, {
    label: 'Go to the platform',
    barrierColor: BARRIER,
  });
}

export interface WhenDialogProps {
  readonly day: LocalDateTime;
  readonly hasNoon: boolean;
  readonly close: CloseWith<SlotName>;
}

/**
 * Every row is enabled here, so the picked slot goes straight to close. Cancelling calls close
 * with no argument, which is how the promise comes to resolve with undefined.
 */
export function _WhenDialog({ day, hasNoon, close }: WhenDialogProps) {
  return (
    <WhenCard width={460} title="Manage positions" subtitle={dayLine(day, ' — see the book as it stood:')} rows={manageRows(hasNoon)} onPick={close} onCancel={() => close()} />
  );
}

export interface FreeWhenDialogProps {
  readonly day: LocalDateTime;
  readonly hasNoon: boolean;
  /**
   * Should be one of the week's slots. With "noon" in a week without noon, no row is enabled and
   * only the step on to the close is left.
   */
  readonly current: SlotName;
  readonly close: CloseWith<string>;
}

export function _FreeWhenDialog({ day, hasNoon, current, close }: FreeWhenDialogProps) {
  // Null once the day is at the close; the card then gets null as its extra content and React
  // draws nothing for it.
  const offer = fastForwardOffer(hasNoon, current);
  return (
    <WhenCard
      width={480}
      title="Go to the platform"
      subtitle={dayLine(day, ' — the platform as it stood:')}
      rows={platformRows(hasNoon, current)}
      onPick={close}
      onCancel={() => close()}
      extra={offer && <_GameButton label={offer.label} icon="fastForward" look={kPrimaryLook} onTap={() => close(offer.answer)} />}
    />
  );
}

interface WhenCardProps {
  readonly width: number;
  readonly title: string;
  readonly subtitle: string;
  readonly rows: readonly WhenRow[];
  readonly onPick: (slot: SlotName) => void;
  readonly onCancel: () => void;
  readonly extra?: ReactNode;
}

/**
 * Padding counts towards the width because of border-box: a 460 card keeps 460 - 44 = 416 for its
 * rows. On narrow screens the card shrinks to the space it has, and content taller than 90% of the
 * viewport scrolls inside it.
 */
const cardStyle = (width: number): CSSProperties => ({
  width,
  maxWidth: '100%',
  maxHeight: '90vh',
  overflowY: 'auto',
  boxSizing: 'border-box',
  padding: 22,
  borderRadius: 22,
  background: colors.white,
  boxShadow: '0 6px 0 rgba(26, 16, 51, 0.35)',
  display: 'flex',
  flexDirection: 'column',
  gap: 14,
});
const titleStyle: CSSProperties = {
  fontFamily: fonts.display,
  fontSize: 22,
  fontWeight: 600,
  lineHeight: 1.1,
  color: colors.ink,
};
const textStyle = (size: number, color: string): CSSProperties => ({
  fontFamily: fonts.body,
  fontSize: size,
  lineHeight: 1.35,
  color,
});
/**
 * The alignment to the right edge relies on the card being a column flexbox.
 */
const notNow: CSSProperties = {
  ...textStyle(14, colors.purple),
  fontWeight: 700,
  alignSelf: 'flex-end',
  background: 'none',
  border: 'none',
  padding: '8px 10px',
  cursor: 'pointer',
};

/**
 * Draws both dialogs from prepared rows and holds no choice itself: a tap on a row reports its
 * slot through onPick, and the caller decides what closing means. Rows are keyed by slot, so a
 * slot may appear only once. A disabled row keeps its place with its text faded, so the player
 * still reads why it is unavailable.
 */
function WhenCard({ width, title, subtitle, rows, onPick, onCancel, extra }: WhenCardProps) {
  // The comparison is strict: at 559 the description sits under its button, at 560 beside it.
  const stacked = useScreenWidth() < STACK_BELOW;
  // Side by side, the fixed 230 column lines up the buttons of all rows; in a 460 card that leaves
  // 416 - 230 - 12 = 174 for the description.
  const rowStyle: CSSProperties = stacked
    ? { display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 2 }
    : { display: 'grid', gridTemplateColumns: '230px 1fr', alignItems: 'center', gap: 12 };
  return (
    <div style={cardStyle(width)}>
      <div>
        <div style={titleStyle}>{title}</div>
        <div style={{ ...textStyle(14, MUTED), marginTop: 4 }}>{subtitle}</div>
      </div>
      {rows.map((row) => (
        <div key={row.slot} style={rowStyle} data-slot={row.slot}>
          <_GameButton label={row.label} icon={row.icon} look={kSecondaryLook} enabled={row.enabled} onTap={() => onPick(row.slot)} />
          <div style={{ ...textStyle(13, colors.ink), opacity: row.enabled ? 1 : 0.45 }}>{row.text}</div>
        </div>
      ))}
      {extra}
      <button type="button" style={notNow} onClick={onCancel}>
        Not now
      </button>
    </div>
  );
}
