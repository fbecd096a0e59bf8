/**
 * The card at the foot of the season board: where the owl stands and what can be done there.
 * Stateless: the board rebuilds it on every change and every button calls back into the board.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { colors, fonts } from '@/platform/theme';
import { kToastsKeepClear } from '@/platform/toast_clearance';
import type { ReplayFlag } from '@/replay_tools/replay_flags';
import { _GameButton, kDoneLook, kPrimaryLook, kSecondaryLook, type GameButtonLook } from './game_button';
import { GameIcon } from './game_icons';
import {
  chipImplied,
  chipText,
  dayActions,
  dayCount,
  dayTitle,
  dayHeader,
  flagPill,
  gameBrief,
  kLineUpEmpty,
  researchActions,
  researchHeader,
  researchText,
  researchTitle,
  scorecardActions,
  scorecardHeader,
  scorecardText,
  scorecardTitle,
  weekLineUp,
  type ButtonLookName,
  type StripAction,
  type StripActions,
  type StripContext,
  type StripMission,
  type StripPrint,
  type StripStone,
  type StripWeek,
} from './day_strip_texts';
import { gamePalette } from './text_styles';

/**
 * Everything the board hands down. The whole object also serves as the StripContext for the text
 * functions, so a required field added to that type has to be added here too, or the strip no
 * longer compiles.
 */
export interface DayStripProps {
  readonly onStudy: () => void;
  readonly onOpenTools: (route: string) => void;
  readonly onReady: () => void;
  readonly onReplayWeek: () => void;
  readonly onNextWeek: () => void;
  readonly hasNextWeek: boolean;
  /**
   * Travels out and back: the research button's action carries this route, and runAction passes it
   * to onOpenTools.
   */
  readonly researchRoute: string;
  readonly seasonOver: boolean;
  readonly onAnotherGame: () => void;
  /**
   * The order matters to what is shown, because pills and buttons are laid out in the order of the
   * list.
   */
  readonly flags: readonly ReplayFlag[];
  readonly onFlag: (flag: ReplayFlag) => void;
  readonly guided: boolean;
  readonly free: boolean;
  readonly ivsGame: boolean;
  readonly momentumGame: boolean;
  readonly gameId: string;
  readonly openPositions: number;
  /** The run's tickets still open after the week's close, for the scorecard island's line. */
  readonly ridingOn: number;
  readonly onManage: () => void;
  readonly picksDaily: boolean;
  readonly listOptional: boolean;
  readonly weekendOff: boolean;
  readonly onPicks: () => void;
  readonly mission: StripMission | null;
  readonly weekFlagCount: number;
  readonly onPlatform: () => void;
  readonly slot: string;
  readonly weekReady: boolean;
  /**
   * Its weekday, date and kind together identify the content. A change in one of them remounts the
   * content and replays the entrance.
   */
  readonly island: StripStone;
  readonly week: StripWeek;
  readonly onScorecard: () => void;
  readonly narrow: boolean;
  /**
   * In pixels, padding and border included. Taller content scrolls inside the card.
   */
  readonly maxHeight: number;
  readonly onFastForward: () => void;
}

const { ink: INK, purple: PURPLE, lilacLine: LILAC_LINE, lilac: LILAC, white: WHITE } = colors;
const { muted: MUTED, gain: GAIN } = gamePalette;

const ENTRANCE_MS = 260;
/**
 * The text functions name a look and this table turns the name into the style object. The Record
 * type makes the compiler demand an entry for every look name.
 */
const LOOKS: Record<ButtonLookName, GameButtonLook> = { primary: kPrimaryLook, secondary: kSecondaryLook, done: kDoneLook };

/** Replays the entrance (a fade and a short rise) whenever `key` changes, on the compositor. */
function useEntrance<T extends HTMLElement>(key: string) {
  const ref = useRef<T>(null);
  // A layout effect runs before the browser paints, so the first visible frame is already the
  // transparent start of the animation. A plain effect could show the finished card for a moment
  // first.
  useLayoutEffect(() => {
    // The second optional call covers DOMs without the Web Animations API, as test environments
    // often are: there the content simply appears.
    ref.current?.animate?.(
      [
        { opacity: 0, transform: 'translateY(14px)' },
        { opacity: 1, transform: 'none' },
      ],
      { duration: ENTRANCE_MS, easing: 'ease-out' },
    );
  }, [key]);
  return ref;
}

/**
 * React reads a bare number for fontSize as pixels, while lineHeight stays a factor of the font
 * size.
 */
const text = (size: number, weight: number, color: string): CSSProperties => ({
  fontFamily: fonts.body,
  fontSize: size,
  fontWeight: weight,
  lineHeight: 1.35,
  color,
});
const capsLabel: CSSProperties = { ...text(11, 700, MUTED), letterSpacing: '0.12em', textTransform: 'uppercase' };
/**
 * The clamp works only as a set: the -webkit-box display, the vertical orientation and the hidden
 * overflow must all be present, or the text runs on past the third line.
 */
const threeLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  whiteSpace: 'pre-line',
};

/**
 * Chooses one of three faces by the island's kind and lays its texts beside or above its buttons.
 * A kind that is neither scorecard nor research gets the trading-day face.
 */
function DayStrip(props: DayStripProps) {
  const { island, week, narrow, maxHeight } = props;
  const context: StripContext = props;
  // For a Thursday this reads "Thu|Jul 16|day". It serves both as the React key of the content and
  // as the trigger of the entrance, so the animation runs on the newly mounted node. A change
  // within the same island, such as a flag becoming done, keeps the node and doesn't animate.
  const contentKey = `${island.weekday}|${island.date}|${island.kind}`;
  const contentRef = useEntrance<HTMLDivElement>(contentKey);

  // Texts and buttons are picked in the same branch, so one face can't end up with another's
  // actions.
  const face =
    island.kind === 'scorecard'
      ? { info: <ScorecardInfo stone={island} week={week} ridingOn={props.ridingOn} />, actions: scorecardActions(context) }
      : island.kind === 'research'
        ? { info: <ResearchInfo {...props} />, actions: researchActions(context) }
        : { info: <DayInfo {...props} />, actions: dayActions(island, context) };

  // With border-box sizing the maximum height includes the frame: at 300 on a wide screen, 36 of
  // padding and 4 of border leave 260 pixels for the content.
  const card: CSSProperties = {
    boxSizing: 'border-box',
    width: '100%',
    maxWidth: 1180,
    maxHeight,
    margin: '0 auto',
    overflowY: 'auto',
    background: WHITE,
    borderRadius: 22,
    border: `2px solid ${LILAC_LINE}`,
    boxShadow: `0 5px 0 rgba(26, 16, 51, 0.25)`,
    padding: narrow ? 14 : 18,
  };
  // In the row the button column takes 56% of the width and doesn't shrink. Once the row is
  // narrower than about 571 pixels, 56% would be less than 320 and the minimum width takes over.
  // The text column has minWidth 0, so it can give way instead of pushing the buttons out.
  const layout: CSSProperties = narrow
    ? { display: 'flex', flexDirection: 'column', gap: 14 }
    : { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 18 };
  return (
    <section style={card} aria-label="Day strip">
      <div ref={contentRef} key={contentKey} style={layout}>
        <div style={{ flex: narrow ? 'none' : 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>{face.info}</div>
        <div style={narrow ? {} : { flex: 'none', width: '56%', minWidth: 320, maxWidth: 720 }}>
          <ActionButtons actions={face.actions} narrow={narrow} run={(action) => runAction(props, action)} />
        </div>
      </div>
    </section>
  );
}

/**
 * Turns the action a button carries as plain data into a call to the board. A new action kind
 * needs a case here: with a void return type the compiler accepts a missing one, and its button
 * would do nothing.
 */
function runAction(props: DayStripProps, action: StripAction): void {
  switch (action.kind) {
    case 'study':
      return props.onStudy();
    case 'openTools':
      return props.onOpenTools(action.route);
    case 'ready':
      return props.onReady();
    case 'replayWeek':
      return props.onReplayWeek();
    case 'nextWeek':
      return props.onNextWeek();
    case 'anotherGame':
      return props.onAnotherGame();
    case 'manage':
      return props.onManage();
    case 'picks':
      return props.onPicks();
    case 'platform':
      return props.onPlatform();
    case 'scorecard':
      return props.onScorecard();
    case 'fastForward':
      return props.onFastForward();
    // Passes on the flag chosen when the buttons were built. For a paired button that is either
    // the entry or the exit.
    case 'flag':
      return props.onFlag(action.flag);
  }
}

/**
 * Shows the three groups in a fixed order: lead, pairs, tail. Lead and tail buttons wrap with the
 * row, while the pairs stay together in a scrolling row of their own.
 */
function ActionButtons({ actions, narrow, run }: { actions: StripActions; narrow: boolean; run: (action: StripAction) => void }) {
  const row: CSSProperties = {
    display: 'flex',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: narrow ? 'center' : 'flex-end',
    gap: 10,
  };
  // The index keeps two buttons with the same label apart. It restarts in each group, which is
  // harmless because each group is rendered as its own list.
  const toButton = (button: StripActions['lead'][number], index: number) => (
    <_GameButton key={`${button.label}-${index}`} label={button.label} icon={button.icon} look={LOOKS[button.look]} enabled={button.enabled} onTap={() => run(button.action)} />
  );
  // Gathers the reasons of disabled buttons only; a hint on an enabled button is dropped. The hint
  // text is also the React key below, so two disabled buttons shouldn't carry the same sentence.
  const hints = [...actions.lead, ...actions.pairs, ...actions.tail].flatMap((button) => (!button.enabled && button.hint ? [button.hint] : []));
  // The strip's buttons sit at the screen's foot on a phone, where the toasts stand: they keep clear.
  const keepClear = { [kToastsKeepClear]: '' };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }} {...keepClear}>
      <div style={row}>
        {actions.lead.map(toButton)}
        {actions.pairs.length > 0 && <PairRow>{actions.pairs.map(toButton)}</PairRow>}
        {actions.tail.map(toButton)}
      </div>
      {hints.map((hint) => (
        <div key={hint} data-testid="strip-hint" style={{ ...text(12.5, 600, MUTED), textAlign: narrow ? 'center' : 'right' }}>
          {hint}
        </div>
      ))}
    </div>
  );
}

/** The day's pairs in one row that scrolls sideways and fades out at its right edge. */
function PairRow({ children }: { children: ReactNode }) {
  // The mask belongs to the box and not to its content, so the fade stays at the right edge while
  // the buttons scroll beneath it. In a row 300 pixels wide it is opaque up to 272. The right
  // padding of 24 lets the last button be scrolled almost clear of the 28 faded pixels.
  const fade = 'linear-gradient(to right, black calc(100% - 28px), transparent)';
  // Scrolling sideways also makes the box clip vertically, so the small top padding leaves room
  // above the buttons.
  return (
    <div
      style={{
        display: 'flex',
        gap: 10,
        overflowX: 'auto',
        maxWidth: '100%',
        paddingRight: 24,
        paddingTop: 2,
        WebkitMaskImage: fade,
        maskImage: fade,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The aside is left out only when undefined; an empty string would still render its span.
 */
function Header({ children, aside }: { children: string; aside?: string }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: '2px 10px', alignItems: 'baseline' }}>
      <span style={capsLabel}>{children}</span>
      {aside !== undefined && <span style={text(12, 600, PURPLE)}>{aside}</span>}
    </div>
  );
}

function Title({ children }: { children: string }) {
  return <div style={{ fontFamily: fonts.display, fontSize: 20, fontWeight: 600, lineHeight: 1.1, color: INK }}>{children}</div>;
}

/**
 * The body text, each of its paragraphs clamped on its own: a line that follows (the mission) is
 * shown, not cut away behind an ellipsis hung on the full stop before it.
 */
function Body({ children }: { children: string }) {
  // A text such as "The bell rings Monday. …\nMission: Long vol · …" gives a first paragraph of up
  // to three lines and a second of up to two. Splitting an empty string still yields one empty
  // paragraph, so callers that may have no text have to check first, as DayInfo does.
  const [first, ...rest] = children.split('\n');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <div style={{ ...text(13.5, 400, INK), ...threeLines }}>{first}</div>
      {rest.map((paragraph, i) => (
        <div key={i} style={{ ...text(13.5, 400, INK), ...threeLines, WebkitLineClamp: 2 }}>
          {paragraph}
        </div>
      ))}
    </div>
  );
}

/**
 * The chips come from the whole week and not from the weekend's own stone. An empty line-up shows
 * a sentence in their place, so the "THIS WEEK" label never stands alone.
 */
function ResearchInfo(props: DayStripProps) {
  const lineUp = weekLineUp(props.week);
  return (
    <>
      <Header>{researchHeader(props.week)}</Header>
      <Title>{researchTitle(props.island, props.week, props.weekendOff)}</Title>
      <Body>{researchText(props)}</Body>
      <div style={chipRow}>
        <span style={capsLabel}>THIS WEEK</span>
        {lineUp.length === 0 ? (
          <span style={text(12.5, 400, MUTED)}>{kLineUpEmpty}</span>
        ) : (
          lineUp.map(({ print, weekday }, i) => <_Chip key={`${weekday}-${print.symbol}-${i}`} print={print} weekday={weekday} />)
        )}
      </div>
    </>
  );
}

function DayInfo(props: DayStripProps) {
  const { island } = props;
  // The brief can be empty, and then Body is not mounted, which avoids a blank line and its gap.
  // The flag pills below are for free play alone.
  const brief = gameBrief(island, props);
  return (
    <>
      <Header aside={dayCount(island, props.flags)}>{dayHeader(island)}</Header>
      <Title>{dayTitle(island, props.flags)}</Title>
      {brief !== '' && <Body>{brief}</Body>}
      {props.free && props.flags.length > 0 && (
        <div style={chipRow}>
          {props.flags.map((flag, i) => (
            <FlagPillView key={`${flag.symbol}-${flag.kind}-${i}`} flag={flag} />
          ))}
        </div>
      )}
      {island.beforeOpen.length > 0 && <_SessionChips label="BEFORE OPEN" prints={island.beforeOpen} />}
      {island.afterClose.length > 0 && <_SessionChips label="AFTER CLOSE" prints={island.afterClose} />}
    </>
  );
}

/**
 * Takes ridingOn and not openPositions, which the manage and platform buttons use for their
 * counts.
 */
function ScorecardInfo({ stone, week, ridingOn }: { stone: StripStone; week: StripWeek; ridingOn: number }) {
  return (
    <>
      <Header>{scorecardHeader(week)}</Header>
      <Title>{scorecardTitle(stone, week)}</Title>
      <Body>{scorecardText(stone, ridingOn)}</Body>
    </>
  );
}

/**
 * Only displays the state of a flag. Acting on it goes through the buttons that dayActions builds.
 */
function FlagPillView({ flag }: { flag: ReplayFlag }) {
  const pill = flagPill(flag);
  const color = pill.done ? GAIN : PURPLE;
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '4px 10px',
        borderRadius: 999,
        border: `1.5px solid ${pill.done ? GAIN : LILAC_LINE}`,
        background: pill.done ? 'rgba(27, 158, 119, 0.1)' : WHITE,
        ...text(12.5, 600, color),
      }}
    >
      <GameIcon name={pill.icon} size={14} />
      {pill.text}
    </span>
  );
}

/**
 * The components above use this constant before its declaration in the file. That works because
 * they read it while rendering, after the module has finished loading.
 */
const chipRow: CSSProperties = { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 6 };

/** A label and one chip per report. */
export function _SessionChips({ label, prints }: { label: string; prints: readonly StripPrint[] }) {
  return (
    <div style={chipRow}>
      <span style={capsLabel}>{label}</span>
      {prints.map((print, i) => (
        <_Chip key={`${print.symbol}-${i}`} print={print} />
      ))}
    </div>
  );
}

/** One report: named ones filled lilac, minor ones dimmed. */
export function _Chip({ print, weekday }: { print: StripPrint; weekday?: string }) {
  // Null for a print without an implied move, in which case the chip holds just its text.
  const implied = chipImplied(print);
  const style: CSSProperties = print.minor
    ? { background: 'transparent', border: `1px solid ${LILAC_LINE}`, ...text(12.5, 500, MUTED) }
    : { background: LILAC, border: `1px solid ${LILAC}`, ...text(12.5, 700, PURPLE) };
  // React writes a boolean data attribute as "true" or "false", so the attribute is present on
  // named chips too; a selector for minor ones must compare the value.
  return (
    <span style={{ display: 'inline-flex', alignItems: 'baseline', gap: 4, padding: '3px 9px', borderRadius: 999, ...style }} data-minor={print.minor}>
      {chipText(print, weekday)}
      {implied && <span style={text(10.5, 500, MUTED)}>{implied}</span>}
    </span>
  );
}

// Exported under the board's private name; the inner name keeps the hooks lint able to see a component.
export { DayStrip as _DayStrip };
