/** The board's full-screen owl dialogue: a dimmed backdrop, a bubble paging through lines, the owl and its buttons. */
import type { CSSProperties, ReactNode } from 'react';
import { PageState, usePageState } from '@/platform/page_state';
import { useScreenWidth } from '@/platform/screen_width';
import { ReplayOwlLook, ReplayOwlPrefs } from '@/replay_owl';
import { ReplayAudio } from '@/replay_tools/replay_audio';
import { ReplayOwlPreviewSoon } from '@/replay_owl/replay_owl_studio';
import { useAnimatedStyle } from './animated_style';
import { Bubble } from './bubble';
import { useFadeIn } from './fade_in';
import { stageSlide } from './motion';
import { TalkButton } from './talk_button';
import { _body, _display, talkColors } from './talk_style';

export interface ReplayOwlStageProps {
  readonly lines: readonly string[];
  readonly onDone: () => void;
  readonly extra?: ReactNode;
  readonly onSkip?: () => void;
  readonly finalLabel?: string;
  readonly onFinal?: () => void;
  readonly title?: string;
}

/** Below this width the stage uses its smaller text, bubble and owl. */
export const kStageNarrowBelow = 760;
const SLIDE_MS = 420;
const LINE_FADE_MS = 220;

export function stageMetrics(screenWidth: number): { textSize: number; bubbleWidth: number; owlSize: number } {
  return screenWidth < kStageNarrowBelow
    ? { textSize: 15, bubbleWidth: 460, owlSize: 120 }
    : { textSize: 16.5, bubbleWidth: 620, owlSize: 150 };
}

export class ReplayOwlStageState extends PageState {
  /** The view's latest fields, replaced on every render. */
  props: ReplayOwlStageProps;
  line = 0;
  look: ReplayOwlLook = ReplayOwlLook.defaultLook;
  readonly _in = this.animation({ durationMs: SLIDE_MS });

  constructor(props: ReplayOwlStageProps) {
    super();
    this.props = props;
  }

  override initState(): void {
    void this._in.forward();
    void ReplayOwlPrefs.load().then((look) => this.setState(() => (this.look = look)));
  }

  get count(): number {
    return this.props.lines.length;
  }

  /** The shown line, clamped so a list that shrinks while shown never fails. */
  get index(): number {
    return Math.max(0, Math.min(this.line, this.count - 1));
  }

  get isLast(): boolean {
    return this.index >= this.count - 1;
  }

  get nextLabel(): string {
    return this.isLast ? (this.props.finalLabel ?? 'Let’s go') : 'Next';
  }

  next(): void {
    if (!this.isLast) {
      ReplayAudio.sfx('click');
      this.setState(() => (this.line = this.index + 1));
      return;
    }
    const { finalLabel, onFinal, onDone } = this.props;
    void this.leave(finalLabel !== undefined && onFinal ? onFinal : onDone);
  }

  back(): void {
    if (this.index > 0) this.setState(() => (this.line = this.index - 1));
  }

  /** Sinks the stage away, then runs `then` unless the view went or another leave took over. */
  private async leave(then: () => void): Promise<void> {
    ReplayAudio.sfx('ready');
    const finished = await this._in.reverse();
    if (finished && this.mounted) then();
  }
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

const skipLink: CSSProperties = {
  ..._body(14, { w: 500 }),
  color: talkColors.white,
  background: 'none',
  border: 'none',
  textDecoration: 'underline',
  cursor: 'pointer',
  padding: 6,
};

function Dots({ count, current }: { count: number; current: number }) {
  return (
    <div style={{ display: 'flex', gap: 6, marginTop: 12 }} aria-label={`Line ${current + 1} of ${count}`} role="img">
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className={i === current ? 'owl-dot-current' : 'owl-dot'}
          style={{ width: i === current ? 18 : 7, height: 7, borderRadius: 4, background: i === current ? talkColors.purple : talkColors.lavender }}
        />
      ))}
    </div>
  );
}

export function ReplayOwlStage(props: ReplayOwlStageProps) {
  const state = usePageState(() => new ReplayOwlStageState(props));
  state.props = props;
  const metrics = stageMetrics(useScreenWidth());
  const slideRef = useAnimatedStyle<HTMLDivElement>(state._in, stageSlide);
  const lineRef = useFadeIn<HTMLParagraphElement>(String(state.index), LINE_FADE_MS);
  const { lines, extra, onSkip, title } = props;
  const last = state.isLast;
  return (
    <div className="owl-stage" ref={slideRef} style={{ ...fill, zIndex: 50, ...stageSlide(state._in.value) }}>
      <div style={{ ...fill, background: 'rgba(26, 16, 51, 0.62)', pointerEvents: 'none' }} />
      <div style={{ ...fill, overflowY: 'auto', display: 'flex', padding: '24px 16px' }}>
        {/* Rests at the bottom, so the islands and their flags above stay in sight while the owl talks. */}
        <div style={{ margin: 'auto auto 0', display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '100%' }}>
          {title !== undefined && (
            <div style={{ ..._display(talkColors.gold, 13), letterSpacing: 2.4, marginBottom: 12, textAlign: 'center' }}>
              {title.toUpperCase()}
            </div>
          )}
          <Bubble maxWidth={metrics.bubbleWidth} alignment="center">
            {extra}
            {lines.length > 0 && (
              <p ref={lineRef} style={{ ..._body(metrics.textSize), margin: 0 }}>
                {lines[state.index]}
              </p>
            )}
            {lines.length >= 2 && <Dots count={lines.length} current={state.index} />}
          </Bubble>
          {/* A task after the stage, which fades in from nothing. */}
          <ReplayOwlPreviewSoon look={state.look} size={metrics.owlSize} />
          <div style={{ display: 'flex', gap: 10, justifyContent: 'center', marginTop: 10 }}>
            <TalkButton label="Back" icon="chevronLeft" primary={false} onTap={state.index > 0 ? () => state.back() : null} />
            <TalkButton label={state.nextLabel} icon={last ? 'arrowRight' : 'chevronRight'} primary onTap={() => state.next()} />
          </div>
          {onSkip && (
            <button type="button" style={{ ...skipLink, marginTop: 10 }} onClick={onSkip}>
              Skip the intro
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
