/**
 * Celebrates completed quests over whichever page is open: confetti and a "Quest complete!" banner
 * for 2.4 s. The layer takes no touches, so the page below stays usable throughout.
 */
import type { CSSProperties, ReactNode } from 'react';
import { bannerLook, celebrationTitle, celebrationXp } from '@/gamification/celebration_motion';
import { _buildParticles, _ConfettiPainter, type _Particle } from '@/gamification/confetti_painter';
import { GameController } from '@/gamification/game_controller';
import { OvGameModePrefs } from '@/gamification/game_mode_prefs';
import { QuestIcon } from '@/gamification/quest_icons';
import { bodyText, oneLine, questColors, tint } from '@/gamification/quest_style';
import type { Quest } from '@/gamification/quest_types';
import type { AnimationController } from '@/platform/animation_controller';
import { CanvasView } from '@/platform/canvas_view';
import { useListenable } from '@/platform/notifier';
import { PageState, usePageState } from '@/platform/page_state';

/**
 * Length of one run in milliseconds, shared by the confetti and the banner.
 */
const kCelebrationMs = 2400;

export class _QuestCelebrationHostState extends PageState {
  _ctrl: AnimationController | null = null;
  shown: readonly Quest[] = [];
  particles: readonly _Particle[] = [];
  /**
   * Held in a field so that initState and dispose work on the same notifier.
   */
  private readonly _celebrations = GameController.instance.celebrations;
  /**
   * One stored function, because removing the listener needs the same reference that was added.
   */
  private readonly _onBatch = () => this._onCelebrate();

  override initState(): void {
    this._ctrl = this.animation({ durationMs: kCelebrationMs });
    // Emptying shown at the end of the run is what takes the layer off the page; without it the
    // finished layer would stay mounted.
    this._ctrl.addStatusListener((status) => {
      if (status === 'completed') this.setState(() => (this.shown = []));
    });
    this._celebrations.addListener(this._onBatch);
  }

  override dispose(): void {
    this._celebrations.removeListener(this._onBatch);
  }

  /** A new batch replaces the one showing and restarts the clock; with game mode off it is dropped. */
  _onCelebrate(): void {
    const batch = this._celebrations.value;
    // Clearing the value at the end of this method can call the listener again, and the empty
    // check ends that second call. The mounted check avoids setting state on a host that has left
    // the page.
    if (batch.length === 0 || !this.mounted) return;
    if (OvGameModePrefs.isOn()) {
      // Quests and particles change in one update, so a banner is not drawn with the previous
      // batch's confetti. The particles are built once per batch and the same list is reused on
      // each frame; building them while rendering would make the pieces jump.
      this.setState(() => {
        this.shown = batch;
        this.particles = _buildParticles();
      });
      // Starting from 0 restarts a run in progress: a batch arriving at 2000 ms gets its own full
      // 2400 ms.
      void this._ctrl?.forward(0);
    }
    // Marks the batch as consumed in both cases, shown or dropped. The local batch still holds the
    // quests for the banner.
    this._celebrations.value = [];
  }
}

/**
 * The children are rendered whether or not a celebration is showing, and the layer is added after
 * them as a sibling, so the page keeps its place in the tree when the layer comes and goes.
 */
export function QuestCelebrationHost({ children }: { children?: ReactNode }) {
  const state = usePageState(() => new _QuestCelebrationHostState());
  return (
    <>
      {children}
      {state.shown.length > 0 && state._ctrl && (
        <CelebrationLayer controller={state._ctrl} batch={state.shown} particles={state.particles} />
      )}
    </>
  );
}

/**
 * Fixed to the viewport, so the layer stays in place while the page scrolls. Touches pass through
 * it because of pointerEvents none.
 */
const layer: CSSProperties = { position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 1500 };

/** Rebuilt on every frame of the run: the confetti painter and the banner follow its value. */
function CelebrationLayer(props: { controller: AnimationController; batch: readonly Quest[]; particles: readonly _Particle[] }) {
  // Subscribing here and not in the host limits the per-frame rendering to the layer, leaving the
  // page below out of it.
  useListenable(props.controller);
  const t = props.controller.value;
  return (
    <div style={layer} data-key="quest-celebration" aria-live="polite">
      <CanvasView painter={new _ConfettiPainter(t, props.particles)} style={{ position: 'absolute', inset: 0, contain: 'strict' }} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 24px' }}>
        {/* A quarter of the free height above the banner, three quarters below. */}
        <div style={{ flex: 1 }} />
        <CelebrationBanner batch={props.batch} t={t} />
        <div style={{ flex: 3 }} />
      </div>
    </div>
  );
}

/**
 * The maximum width together with border-box keeps padding and border inside the available width
 * on narrow screens.
 */
const card: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  maxWidth: '100%',
  boxSizing: 'border-box',
  padding: '14px 16px',
  background: questColors.white,
  borderRadius: 16,
  border: `1px solid ${questColors.lilacLine}`,
  boxShadow: `0 10px 28px ${tint(questColors.purple, 0.22)}`,
};

/**
 * With flex none the pill keeps its full width, so a long quest title gives way instead of the XP.
 */
const xpPill: CSSProperties = {
  ...bodyText(13, 800, questColors.green),
  flex: 'none',
  padding: '5px 10px',
  borderRadius: 999,
  background: questColors.greenPale,
  border: `1px solid ${tint(questColors.green, 0.35)}`,
};

/**
 * Opacity and scale are derived from t alone, so the banner holds no state of its own. In the
 * title style, whiteSpace pre comes after oneLine to override it, which keeps the double space
 * before '+2 more'; minWidth 0 lets that column shrink below the width of its text.
 */
function CelebrationBanner({ batch, t }: { batch: readonly Quest[]; t: number }) {
  const { opacity, scale } = bannerLook(t);
  return (
    <div role="status" style={{ ...card, opacity, transform: `scale(${scale})` }}>
      <QuestIcon name="trophy" size={30} color={questColors.amber} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
        <span style={bodyText(16, 900, questColors.purple)}>Quest complete!</span>
        <span style={{ ...bodyText(13, 600), ...oneLine, whiteSpace: 'pre' }}>{celebrationTitle(batch)}</span>
      </div>
      <span style={xpPill}>{celebrationXp(batch)}</span>
    </div>
  );
}
