/**
 * The owl in the bottom-right corner of every page during a replay moment: it speaks the guide's
 * corner steps, waits for the action a step asks for, hops when one is done, reminds the player of
 * the way back to the board, and in free play introduces each tool once.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { navigatorKey } from '@/platform/navigator';
import { useListenable } from '@/platform/notifier';
import { PageState, usePageState } from '@/platform/page_state';
import { useScreenWidth } from '@/platform/screen_width';
import { ReplayOwlLook, ReplayOwlPrefs } from '@/replay_owl';
import { ReplayAudio } from '@/replay_tools/replay_audio';
import { ReplayGuide } from '@/replay_tools/replay_guide';
import { GuideTickets } from '@/replay_tools/replay_guide_tickets';
import { ReplayMode } from '@/replay_tools/replay_mode';
import { ReplayOwlPreview } from '@/replay_owl/replay_owl_studio';
import { useAnimatedStyle } from './animated_style';
import { Bubble } from './bubble';
import {
  cornerPlan,
  ctaPointsBack,
  stepAction,
  syncIntro,
  talkControls,
  toolRoute,
  waitingLabel,
  type CornerTalk,
  type IntroPlace,
} from './corner_plan';
import { useCornerStand } from './corner_measure';
import type { Spot } from './corner_spot';
import { useFadeIn } from './fade_in';
import { Icon } from './icons';
import { hopTransform } from './motion';
import { TalkButton } from './talk_button';
import { _body, _display, oneLine, talkColors } from './talk_style';
import { kToolIntros, type ReplayToolIntro } from './tool_intros';

/** Tool routes whose introduction the player closed with "Got it"; for this run of the app only. */
export const _introsRead = new Set<string>();

const HOP_MS = 900;
/** Below this width the owl stands beside the card rather than under it, so the card takes less of the page. */
export const kCornerNarrowBelow = 600;
const OWL_SIZE = 104;
const NARROW_OWL_SIZE = 64;
const LINE_FADE_MS = 200;

export class ReplayOwlCornerState extends PageState implements IntroPlace {
  look: ReplayOwlLook = ReplayOwlLook.defaultLook;
  collapsed = false;
  /** Where the player opened the corner although it had no room to stand clear; it stays open there. */
  openedCrowdedAt: string | null = null;
  introRoute = '';
  introLine = 0;
  readonly _hop = this.animation({ durationMs: HOP_MS });
  /** Whether the corner is on screen (not inside a page kept hidden below the top one). */
  isShown: () => boolean = () => true;

  private readonly onCheer = () => this._cheer();
  private readonly onReplayChange = () => this.loadLook();

  override initState(): void {
    this.loadLook();
    ReplayGuide.cheer.addListener(this.onCheer);
    ReplayMode.version.addListener(this.onReplayChange);
  }

  override dispose(): void {
    ReplayGuide.cheer.removeListener(this.onCheer);
    ReplayMode.version.removeListener(this.onReplayChange);
  }

  private loadLook(): void {
    void ReplayOwlPrefs.load().then((look) => {
      if (!look.equals(this.look)) this.setState(() => (this.look = look));
    });
  }

  _cheer(): void {
    if (!this.isShown()) return;
    ReplayAudio.sfx('ready');
    void this._hop.forward(0);
  }

  /** Free play: follows the router to the tool whose introduction is due. Idempotent, so safe in a render. */
  syncIntro(route: string): void {
    Object.assign(this, syncIntro(this, route, _introsRead));
  }

  fold(): void {
    this.setState(() => (this.collapsed = true));
  }

  /** `crowdedAt`: the place the player opens it at while it has no room there, or null. */
  unfold(restartIntro: boolean, crowdedAt: string | null = null): void {
    this.setState(() => {
      this.collapsed = false;
      this.openedCrowdedAt = crowdedAt;
      if (restartIntro) this.introLine = 0;
    });
  }

  moveIntro(line: number): void {
    this.setState(() => (this.introLine = line));
  }

  introRead(): void {
    _introsRead.add(this.introRoute);
    this.fold();
  }

  /** The step's own button; the guide moves before the page changes, its saves run on their own. */
  act(talk: CornerTalk): void {
    const action = stepAction(talk.step, talk.reminder);
    switch (action.kind) {
      case 'exit':
        ReplayMode.exit();
        return;
      case 'nextThenExit':
        void ReplayGuide.next();
        ReplayMode.exit();
        return;
      case 'open':
        if (action.next) void ReplayGuide.next();
        ReplayMode.open(action.target);
        return;
      case 'advanceLine':
        void ReplayGuide.advanceLine();
    }
  }

  skip(): void {
    const skipTo = ReplayGuide.step?.skipTo;
    if (skipTo) void ReplayGuide.jumpTo(skipTo);
    else void ReplayGuide.finish();
    ReplayMode.exit();
  }
}

const kCornerBottom = 20;
const kHome: Spot = { right: 16, bottom: kCornerBottom };

const column: CSSProperties = {
  position: 'fixed',
  right: 16,
  bottom: kCornerBottom,
  zIndex: 900,
  width: 'min(360px, calc(100vw - 32px))',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-end',
  pointerEvents: 'none',
};

const live: CSSProperties = { pointerEvents: 'auto' };

const link: CSSProperties = {
  ..._body(12.5, { c: 'purple', w: 600 }),
  background: 'none',
  border: 'none',
  padding: '4px 0',
  textDecoration: 'underline',
  cursor: 'pointer',
};

const iconButton: CSSProperties = {
  width: 28,
  height: 28,
  display: 'grid',
  placeItems: 'center',
  border: 'none',
  borderRadius: 8,
  background: 'transparent',
  color: talkColors.purple,
  cursor: 'pointer',
  flex: 'none',
};

function Header({ title, onFold }: { title: string; onFold: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 4 }}>
      <span style={{ ..._display(talkColors.purple, 10.5), letterSpacing: 1.6, flex: 1, ...oneLine }}>{title}</span>
      <button type="button" aria-label="Fold the guide" style={iconButton} onClick={onFold}>
        <Icon name="minus" size={16} />
      </button>
    </div>
  );
}

function Line({ text, fadeKey }: { text: string; fadeKey: string }) {
  const ref = useFadeIn<HTMLParagraphElement>(fadeKey, LINE_FADE_MS);
  return (
    <p ref={ref} className="owl-corner-line" style={{ ..._body(13.5), margin: '0 0 10px' }}>
      {text}
    </p>
  );
}

function ControlRow({ counter, children }: { counter: string | null; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={{ ..._body(11.5, { c: 'purple' }), flex: 1 }}>{counter}</span>
      {children}
    </div>
  );
}

function BackButton({ onTap }: { onTap: (() => void) | null }) {
  return <TalkButton label="" icon="chevronLeft" primary={false} onTap={onTap} ariaLabel="Back" />;
}

function Spinner() {
  return (
    <span
      style={{
        width: 14,
        height: 14,
        flex: 'none',
        borderRadius: '50%',
        border: `2px solid ${talkColors.lavender}`,
        borderTopColor: talkColors.purple,
        animation: 'platform-spin 0.9s linear infinite',
      }}
    />
  );
}

function SmallOwl({ look, onTap }: { look: ReplayOwlLook; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="Open the guide"
      className="owl-corner-folded"
      onClick={onTap}
      style={{
        ...live,
        width: 64,
        height: 64,
        padding: 2,
        borderRadius: '50%',
        border: `2px solid ${talkColors.gold}`,
        background: talkColors.white,
        boxShadow: '0 6px 18px rgba(26, 16, 51, 0.22)',
        display: 'grid',
        placeItems: 'center',
        cursor: 'pointer',
      }}
    >
      <ReplayOwlPreview look={look} size={56} />
    </button>
  );
}

/** The card and, under it or on a phone beside it, the owl. */
function CardAndOwl({ card, owl, narrow }: { card: ReactNode; owl: ReactNode; narrow: boolean }) {
  const cardBox = <div style={{ ...live, flex: '1 1 0', minWidth: 0, width: '100%', display: 'flex', flexDirection: 'column' }}>{card}</div>;
  if (!narrow) {
    return (
      <>
        {cardBox}
        {owl}
      </>
    );
  }
  return (
    <div style={{ width: '100%', display: 'flex', alignItems: 'flex-end', gap: 2 }}>
      {cardBox}
      <div style={{ flex: 'none', marginBottom: -4 }}>{owl}</div>
    </div>
  );
}

function GuideCard({ state, talk, narrow }: { state: ReplayOwlCornerState; talk: CornerTalk; narrow: boolean }) {
  const hopRef = useAnimatedStyle<HTMLDivElement>(state._hop, (t) => ({ transform: hopTransform(t) }));
  const { step, lines, index, waiting } = talk;
  const controls = talkControls(talk);
  const skipLink = (
    <button type="button" style={link} onClick={() => state.skip()}>
      {step.skipLabel}
    </button>
  );
  const advance = () => void ReplayGuide.advanceLine();
  return (
    <CardAndOwl
      narrow={narrow}
      card={
        <Bubble maxWidth={null} alignment="centerRight">
          <Header title="YOUR GUIDE" onFold={() => state.fold()} />
          <Line text={lines[index]} fadeKey={`${index}:${step.id}`} />
          {waiting && (
            <div role="status" style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
              <Spinner />
              <span style={_body(12, { c: 'purple', w: 600 })}>{waitingLabel(step)}</span>
            </div>
          )}
          {controls.skip === 'underWaiting' && <div style={{ marginBottom: 6 }}>{skipLink}</div>}
          {controls.row && (
            <ControlRow counter={controls.counter}>
              {controls.back !== 'none' && <BackButton onTap={controls.back === 'enabled' ? () => ReplayGuide.backLine() : null} />}
              {controls.primary === 'cta' && (
                <TalkButton
                  label={ReplayGuide.fill(step.cta ?? '')}
                  icon={ctaPointsBack(step) ? 'arrowLeft' : 'arrowRight'}
                  primary
                  onTap={() => state.act(talk)}
                />
              )}
              {controls.primary === 'gotIt' && <TalkButton label="Got it" icon="chevronRight" primary onTap={advance} />}
              {controls.primary === 'next' && <TalkButton label="Next" icon="chevronRight" primary onTap={advance} />}
            </ControlRow>
          )}
          {controls.skip === 'end' && <div style={{ textAlign: 'right', marginTop: 6 }}>{skipLink}</div>}
        </Bubble>
      }
      owl={
        <div ref={hopRef} style={{ transformOrigin: '50% 100%', transform: hopTransform(state._hop.value) }}>
          <ReplayOwlPreview look={state.look} size={narrow ? NARROW_OWL_SIZE : OWL_SIZE} />
        </div>
      }
    />
  );
}

function IntroCard({ state, intro, narrow }: { state: ReplayOwlCornerState; intro: ReplayToolIntro; narrow: boolean }) {
  const count = intro.lines.length;
  const index = Math.max(0, Math.min(state.introLine, count - 1));
  const last = index >= count - 1;
  return (
    <CardAndOwl
      narrow={narrow}
      card={
        <Bubble maxWidth={null} alignment="centerRight">
          <Header title={intro.title} onFold={() => state.fold()} />
          <Line text={intro.lines[index]} fadeKey={`${index}:${state.introRoute}`} />
          <ControlRow counter={`${index + 1} / ${count}`}>
            {count >= 2 && <BackButton onTap={index >= 1 ? () => state.moveIntro(index - 1) : null} />}
            {last ? (
              <TalkButton label="Got it" icon="check" primary onTap={() => state.introRead()} />
            ) : (
              <TalkButton label="Next" icon="chevronRight" primary onTap={() => state.moveIntro(index + 1)} />
            )}
          </ControlRow>
        </Bubble>
      }
      owl={<ReplayOwlPreview look={state.look} size={narrow ? NARROW_OWL_SIZE : OWL_SIZE} />}
    />
  );
}

/**
 * The height the corner covers at the bottom of the screen, kept up to date; 0 while it draws
 * nothing or is not `measured`. The page gets as much room at its end, so its last lines scroll
 * up clear of the owl.
 */
function useCoveredHeight(ref: RefObject<HTMLDivElement | null>, measured: boolean): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !measured) {
      setHeight(0);
      return;
    }
    const measure = () => setHeight(Math.ceil(element.getBoundingClientRect().height));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, measured]);
  return height;
}

export function ReplayOwlCorner() {
  const state = usePageState(() => new ReplayOwlCornerState());
  const rootRef = useRef<HTMLDivElement>(null);
  state.isShown = () => !rootRef.current?.closest('[hidden]');
  useListenable(ReplayMode.version);
  useListenable(ReplayGuide.version);
  useListenable(GuideTickets.version);
  const ticketsKey = GuideTickets.keyNow();
  useEffect(() => {
    if (ticketsKey !== '') void GuideTickets.check();
  }, [ticketsKey]);
  const navigator = navigatorKey.current;
  useListenable(navigator?.location);
  const route = toolRoute(navigator?.location.value ?? '');
  const narrow = useScreenWidth() < kCornerNarrowBelow;

  const plan = cornerPlan({
    active: ReplayMode.slot !== null,
    free: ReplayGuide.free,
    hasGame: ReplayGuide.hasGame,
    step: ReplayGuide.step,
    lines: ReplayGuide.lines(),
    line: ReplayGuide.line,
    gated: ReplayGuide.gated,
    summary: ReplayGuide.mission?.summary ?? null,
    route,
    holdsPosition: GuideTickets.known ? GuideTickets.holdsOpen : null,
  });

  if (plan.kind === 'intro') state.syncIntro(route);
  // Where the player is: the corner keeps out of the way afresh on each page, step and line.
  const place = plan.kind === 'talk' ? `${route}|${plan.step.id}|${plan.index}` : `${route}|intro|${state.introLine}`;
  const event = plan.kind === 'talk' && !plan.reminder ? plan.step.done : null;
  const intro = plan.kind === 'intro' ? kToolIntros.get(route) : undefined;
  const drawn = plan.kind === 'talk' || intro !== undefined;
  const stand = useCornerStand(rootRef, { place, route, event, drawn, collapsed: state.collapsed, openedCrowdedAt: state.openedCrowdedAt, home: kHome });
  // Until it has measured the page here, it is drawn as it would stand unless crowded, unseen.
  const folded = stand?.folded ?? state.collapsed;
  const crowded = stand?.crowded ?? false;
  const unfold = (restartIntro: boolean) => state.unfold(restartIntro, crowded ? place : null);

  let content: ReactNode = null;
  if (intro) {
    content = folded ? <SmallOwl look={state.look} onTap={() => unfold(true)} /> : <IntroCard state={state} intro={intro} narrow={narrow} />;
  } else if (plan.kind === 'talk') {
    content = folded ? <SmallOwl look={state.look} onTap={() => unfold(false)} /> : <GuideCard state={state} talk={plan} narrow={narrow} />;
  }
  const spot = stand?.spot ?? kHome;
  // Once there is room again, the card that the player opened in a crowd goes back to keeping clear.
  const roomy = stand !== null && !stand.crowded;
  useEffect(() => {
    if (roomy) state.openedCrowdedAt = null;
  }, [state, roomy]);
  // On a phone the card spans the screen's width, so the page needs the room to show its end.
  const covered = useCoveredHeight(rootRef, content !== null && narrow && stand !== null);
  // Settled: standing where it measured, or knowing that it has nothing to draw.
  const settled = stand !== null || (content === null && plan.kind !== 'asking');
  return (
    <>
      <div
        ref={rootRef}
        className="owl-corner"
        data-toasts-keep-clear=""
        data-settled={settled ? '' : undefined}
        data-crowded={!folded && crowded ? '' : undefined}
        style={{ ...column, right: spot.right, bottom: spot.bottom, visibility: settled ? undefined : 'hidden' }}
      >
        {content}
      </div>
      {covered > 0 && <div className="owl-corner-room" aria-hidden style={{ height: covered + kCornerBottom }} />}
    </>
  );
}
