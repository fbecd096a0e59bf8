/**
 * A short celebration above every page when a playbook step or a whole path is done: fireworks and
 * a card. Touches pass through it; it fades out by itself, and the call that showed it resolves once
 * it is gone, so that celebrations can follow one another.
 */
import type { CSSProperties } from 'react';
import type { AnimationController } from '@/platform/animation_controller';
import { CanvasView } from '@/platform/canvas_view';
import { afterNextFrame } from '@/platform/frame_loop';
import { useListenable } from '@/platform/notifier';
import { hasOverlay, insertOverlay, type OverlayEntry } from '@/platform/overlay';
import { PageState, usePageState } from '@/platform/page_state';
import { colors, fonts } from '@/platform/theme';
import { _OvFireworksPainter, celebrationFormOf, type CelebrationForm } from './fireworks_painter';

export enum OvOnboardingCelebrationKind {
  /** One step of the getting-started path became done. */
  gettingStartedStep = 'gettingStartedStep',
  /** Every step of a path is done. */
  workflowComplete = 'workflowComplete',
}

const kFadeMs = 180;

/** The card's subtitle of a step celebration: the step title trimmed, else "Step complete". */
export function stepCelebrationSubtitle(stepTitle: string | null | undefined): string {
  const text = (stepTitle ?? '').trim();
  return text === '' ? 'Step complete' : text;
}

/** Shows the celebration of `kind`; resolves once it has faded out, at once when no overlay is on screen. */
export function showOvOnboardingCelebration(
  kind: OvOnboardingCelebrationKind,
  stepTitle?: string | null,
  workflowTitle = '',
): Promise<void> {
  return kind === OvOnboardingCelebrationKind.workflowComplete
    ? _showWorkflowBurstOverlay(workflowTitle)
    : _showStepBurstOverlay(stepCelebrationSubtitle(stepTitle));
}

/** The overlay layer above every page, or null when none is mounted. */
export function _ovFindAppOverlay(): { insert: typeof insertOverlay } | null {
  return hasOverlay() ? { insert: insertOverlay } : null;
}

export function _showWorkflowBurstOverlay(subtitle: string): Promise<void> {
  return showBurstOverlay(true, subtitle);
}

export function _showStepBurstOverlay(subtitle: string): Promise<void> {
  return showBurstOverlay(false, subtitle);
}

function showBurstOverlay(isWorkflow: boolean, subtitle: string): Promise<void> {
  const overlay = _ovFindAppOverlay();
  if (overlay === null) return Promise.resolve();
  return new Promise<void>((resolve) => {
    let entry: OverlayEntry | null = null;
    const onDone = () => {
      entry?.remove();
      resolve();
    };
    entry = overlay.insert(() => (
      <_OvCelebrationBurstOverlay
        hold={celebrationFormOf(isWorkflow).holdMs}
        isWorkflow={isWorkflow}
        title={celebrationFormOf(isWorkflow).title}
        subtitle={subtitle}
        onDone={onDone}
      />
    ));
    if (entry === null) {
      resolve();
      return;
    }
    const inserted = entry;
    afterNextFrame(() => inserted.markNeedsBuild());
  });
}

interface BurstProps {
  readonly hold: number;
  readonly isWorkflow: boolean;
  readonly title: string;
  readonly subtitle: string;
  readonly onDone: () => void;
}

export class _OvCelebrationBurstOverlayState extends PageState {
  readonly _burst: AnimationController;
  readonly _fade: AnimationController;

  constructor(private readonly _props: BurstProps) {
    super();
    this._burst = this.animation({ durationMs: celebrationFormOf(_props.isWorkflow).burstMs });
    this._fade = this.animation({ durationMs: kFadeMs });
  }

  override initState(): void {
    void this._burst.forward();
    void this._fade.forward();
    this.timers.after(this._props.hold, () => void this._fadeOut());
  }

  /**
   * Gone before its time (the overlay itself went away): the caller must not wait for ever for a
   * celebration that can no longer end by itself.
   */
  override dispose(): void {
    this._props.onDone();
  }

  private async _fadeOut(): Promise<void> {
    if (!this.mounted) return;
    await this._fade.reverse();
    if (this.mounted) this._props.onDone();
  }
}

const layer: CSSProperties = { position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 1500 };

/** Safe-area box less 28 px on the left and right; the card sits at 22.5 % of the free height. */
const cardArea: CSSProperties = {
  position: 'absolute',
  top: 'env(safe-area-inset-top, 0px)',
  bottom: 'env(safe-area-inset-bottom, 0px)',
  left: 'calc(env(safe-area-inset-left, 0px) + 28px)',
  right: 'calc(env(safe-area-inset-right, 0px) + 28px)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

/** The entry's view; a hook-using view needs an upper-case name. */
function CelebrationBurstOverlay(props: BurstProps) {
  const state = usePageState(() => new _OvCelebrationBurstOverlayState(props));
  // Redrawn on each tick: the painter takes the fireworks' progress, the layer the fade's opacity.
  useListenable(state._burst);
  useListenable(state._fade);
  return (
    <div style={{ ...layer, opacity: state._fade.value }} data-testid="onboarding-celebration" aria-live="polite">
      <CanvasView
        painter={new _OvFireworksPainter(state._burst.value, props.isWorkflow)}
        style={{ position: 'absolute', inset: 0, contain: 'strict' }}
      />
      <div style={cardArea}>
        {/* Alignment y = −0.55: (1 − 0.55) / 2 of the free height above the card, the rest below. */}
        <div style={{ flex: 0.225 }} />
        <_CelebrationLabel title={props.title} subtitle={props.subtitle} compact={!props.isWorkflow} />
        <div style={{ flex: 0.775 }} />
      </div>
    </div>
  );
}

export const _OvCelebrationBurstOverlay = CelebrationBurstOverlay;

export function _CelebrationLabel({ title, subtitle, compact }: { title: string; subtitle: string; compact: boolean }) {
  const form: CelebrationForm = celebrationFormOf(!compact);
  return (
    <div
      style={{
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: `${form.paddingY}px ${form.paddingX}px`,
        borderRadius: 16,
        background: 'rgba(255, 255, 255, 0.94)',
        border: '1px solid rgba(103, 49, 161, 0.25)',
        boxShadow: '0 8px 24px rgba(103, 49, 161, 0.22)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        textAlign: 'center',
        fontFamily: fonts.body,
      }}
    >
      <div style={{ fontSize: form.titleSize, fontWeight: 800, color: colors.purple }}>{title}</div>
      <div
        data-testid="celebration-subtitle"
        style={{
          fontSize: form.subtitleSize,
          fontWeight: 600,
          lineHeight: 1.25,
          color: '#1A1A1A',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          overflowWrap: 'anywhere',
          whiteSpace: 'pre-wrap',
        }}
      >
        {subtitle}
      </div>
    </div>
  );
}
