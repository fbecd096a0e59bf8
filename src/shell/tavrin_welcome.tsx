/**
 * The four-second welcome scene between sign-in and the lobby: the player's owl flies in, the
 * greeting fades in under it, a fanfare plays, and the page moves on by itself or at a tap.
 */
import { useSyncExternalStore, type CSSProperties } from 'react';
import { CanvasView } from '@/platform/canvas_view';
import { useListenable } from '@/platform/notifier';
import { PageState, usePageState } from '@/platform/page_state';
import { useRoute } from '@/platform/router_host';
import { useScreenWidth } from '@/platform/screen_width';
import { fonts } from '@/platform/theme';
import { ReplayOwlLook, ReplayOwlPainter, ReplayOwlPrefs } from '@/replay_owl';
import { ReplayAudio } from '@/replay_tools/replay_audio';
import { stopMusic } from '@/replay_tools/replay_audio_mobile';
import { ReplayOwlPreview } from '@/replay_owl/replay_owl_studio';
import { replayPlayerName } from '@/player/replay_player_name';
import { storedEmail } from '@/account/account_flow';
import { navigateTo } from '@/account/app_navigation';
import { takeReturnLink } from './return_link';
import { kWelcomeLeaveMs, kWelcomeSceneMs, welcomeScene, welcomeTexts } from './welcome_scene';

/**
 * Runs three independent things from the start: loading the look and name, the flight animation,
 * and the timer that leaves. None waits for another, so slow storage or audio does not hold the
 * page up.
 */
export class _TavrinWelcomePageState extends PageState {
  look: ReplayOwlLook = ReplayOwlLook.defaultLook;
  name = '';
  /**
   * Guards _go(), which both the timer and a tap can call.
   */
  leaving = false;
  readonly scene = this.animation({ durationMs: kWelcomeSceneMs });

  constructor(readonly created: boolean) {
    super();
  }

  override initState(): void {
    // Not awaited: the scene starts at once with the default look and no name, and is redrawn when
    // the stored ones arrive.
    void this._load();
    // A tap has just led here, so sound may play; the music waits for the board.
    ReplayAudio.unlocked = true;
    void ReplayAudio.load().then(() => {
      // Loading may finish after the player has tapped through; the check keeps the fanfare off
      // the next page.
      if (this.mounted) ReplayAudio.sfx('fanfare');
    });
    void this.scene.forward();
    // Counted from the page's start, not from the end of loading or of the animation.
    this.timers.after(kWelcomeLeaveMs, () => this._go());
  }

  private async _load(): Promise<void> {
    const look = await ReplayOwlPrefs.load();
    let name = '';
    try {
      name = await replayPlayerName(await storedEmail());
    } catch {
      // A failed lookup is no reason to stop: the look is still applied, and welcomeTexts()
      // receives the name as blank.
      name = '';
    }
    this.setState(() => {
      this.look = look;
      this.name = name;
    });
  }

  /** Leaves for the lobby (or the link that led to signing in), once, whether the timer or a tap asks first. */
  _go(): void {
    // The return link can be taken only once. A second pass would find it gone and send the player
    // to the lobby instead of the page they came for.
    if (this.leaving) return;
    this.leaving = true;
    stopMusic();
    // The timer might fire after the page has gone; the link is then neither taken nor followed.
    if (this.mounted) navigateTo(takeReturnLink());
  }
}

/**
 * Kept at module level so that its identity is stable. A function created during render would make
 * useSyncExternalStore unsubscribe and subscribe again on each render.
 */
function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/**
 * Redraws the component when the window height changes. The last argument, 800, is the height
 * React uses for server rendering and hydration, where no window can be measured.
 */
function useScreenHeight(): number {
  return useSyncExternalStore(
    subscribeToResize,
    () => window.innerHeight,
    () => 800,
  );
}

const page: CSSProperties = {
  position: 'fixed',
  inset: 0,
  overflow: 'hidden',
  background: '#F3EEFF',
  cursor: 'pointer',
  userSelect: 'none',
};

/**
 * With a width of 180 px and a right offset of -60 px, a third of the circle lies beyond the edge,
 * where the page's hidden overflow cuts it off.
 */
const sun: CSSProperties = {
  position: 'absolute',
  right: -60,
  top: '12%',
  width: 180,
  height: 180,
  borderRadius: '50%',
  background: 'rgba(255, 214, 102, 0.35)',
};

const greetingStyle: CSSProperties = {
  margin: 0,
  fontFamily: fonts.display,
  fontSize: 30,
  fontWeight: 700,
  lineHeight: 1.15,
  color: '#1A1033',
};

const lineStyle: CSSProperties = {
  margin: '10px 0 0',
  fontFamily: fonts.body,
  fontSize: 15,
  lineHeight: 1.5,
  color: '#6D6584',
};

export function TavrinWelcomePage() {
  const route = useRoute();
  // Only created=1 marks a new account; created=0, a missing query and a missing route all count
  // as returning.
  const state = usePageState(() => new _TavrinWelcomePageState(route?.query.created === '1'));
  // Redraws the page as the animation moves, so that the scene below is worked out afresh from the
  // current value.
  useListenable(state.scene);
  const width = useScreenWidth();
  const height = useScreenHeight();
  // The whole layout comes from progress and screen size, so a resize in mid-flight moves the owl
  // and the text to matching new places.
  const scene = welcomeScene(state.scene.value, width, height);
  const texts = welcomeTexts(state.created, state.name);
  // The box stays at the top left corner and is moved by its transform alone. Translation is
  // listed before rotation, so the owl turns about its own centre and the turn does not bend its
  // path; the angle is in radians.
  const owlBox: CSSProperties = {
    position: 'absolute',
    left: 0,
    top: 0,
    width: scene.owlSize,
    height: scene.owlSize,
    transform: `translate(${scene.owlLeft}px, ${scene.owlTop}px) rotate(${scene.owlTurn}rad)`,
  };
  return (
    <div style={page} onClick={() => state._go()} role="presentation" data-testid="welcome-page">
      <div style={sun} />
      <div style={owlBox}>
        {scene.inFlight ? (
          <CanvasView
            painter={
              new ReplayOwlPainter({
                look: state.look,
                beakFlag: true,
                flying: true,
                facingRight: true,
                flap: scene.flap,
                lift: 0.6,
                blink: 0,
                gaze: 0,
              })
            }
          />
        ) : (
          <ReplayOwlPreview look={state.look} size={scene.owlSize} />
        )}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 24,
          right: 24,
          top: scene.textTop,
          textAlign: 'center',
          opacity: scene.textOpacity,
          transform: `translateY(${scene.textShift}px)`,
        }}
      >
        <h1 style={greetingStyle}>{texts.greeting}</h1>
        <p style={lineStyle}>{texts.line}</p>
      </div>
    </div>
  );
}
