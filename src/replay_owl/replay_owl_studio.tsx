/**
 * The living owl (`ReplayOwlPreview`: blinks, glances, flaps and breathes) and the dressing panel
 * (`ReplayOwlStudio`), which keeps no state: every pick goes to the host as a new look.
 */
import type { CSSProperties, ReactNode } from 'react';
import * as Tooltip from '@radix-ui/react-tooltip';
import type { AnimationController } from '@/platform/animation_controller';
import { CanvasView } from '@/platform/canvas_view';
import { HoverTip } from '@/platform/hover_tip';
import { useBuiltSoon, useTurnWhile } from '@/platform/idle_turns';
import { PageState, usePageState } from '@/platform/page_state';
import type { PaintSize, Painter } from '@/platform/painter';
import {
  kOwlColors,
  owlEyes,
  owlFaces,
  owlHats,
  owlNecks,
  owlShapes,
  ReplayOwlPainter,
  type OwlLookFields,
  type ReplayOwlLook,
} from '@/replay_owl';
import { Icon } from './replay_owl_talk/icons';
import { _body, _display, talkColors } from './replay_owl_talk/talk_style';

// ---- the living owl ----

export interface OwlLife {
  readonly blink: number;
  readonly flap: number;
  readonly gaze: number;
  /** Breathing scale across and up, about the bottom centre. */
  readonly scaleX: number;
  readonly scaleY: number;
}

/** A bump from 0 up to 1 and back over the window `start` .. `start + width`; 0 outside it. */
function pulse(t: number, start: number, width: number): number {
  return t > start && t < start + width ? Math.sin((Math.PI * (t - start)) / width) : 0;
}

/** The owl's motion for the 7 s cycle value `t` and the back-and-forth breathing value `i`. */
export function owlLife(t: number, i: number): OwlLife {
  const flapping = t > 0.55 && t < 0.63;
  const breath = Math.sin(Math.PI * i);
  return {
    blink: pulse(t, 0.3, 0.04) || pulse(t, 0.78, 0.04),
    flap: flapping ? 0.35 * Math.abs(Math.sin((2 * Math.PI * (t - 0.55)) / 0.08)) : 0,
    gaze: 0.5 * Math.sin(3 * Math.PI * t),
    scaleX: 1 - 0.015 * breath,
    scaleY: 1 + 0.025 * breath,
  };
}

/** Paints the owl at the controllers' values of the moment, so a tick repaints without a render. */
class LivingOwlPainter implements Painter {
  constructor(
    readonly look: ReplayOwlLook,
    private readonly life: AnimationController,
    private readonly idle: AnimationController,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const now = owlLife(this.life.value, this.idle.value);
    const { width, height } = size;
    ctx.translate(width / 2, height);
    ctx.scale(now.scaleX, now.scaleY);
    ctx.translate(-width / 2, -height);
    new ReplayOwlPainter({
      look: this.look,
      beakFlag: true,
      flying: false,
      facingRight: true,
      flap: now.flap,
      blink: now.blink,
      lift: 0,
      gaze: now.gaze,
    }).paint(ctx, size);
  }

  shouldRepaint(old: LivingOwlPainter): boolean {
    return !old.look.equals(this.look);
  }
}

class ReplayOwlPreviewState extends PageState {
  readonly _life = this.animation({ durationMs: 7000 });
  readonly _idle = this.animation({ durationMs: 2200 });

  override initState(): void {
    void this._life.repeat();
    void this._idle.repeat({ reverse: true });
  }
}

/** The owl of `look`, alive, on a `size` square. */
export function ReplayOwlPreview({ look, size }: { look: ReplayOwlLook; size: number }) {
  const state = usePageState(() => new ReplayOwlPreviewState());
  const painter = new LivingOwlPainter(look, state._life, state._idle);
  return (
    <div className="owl-preview" style={{ width: size, height: size, flex: 'none' }}>
      {/* Both controllers tick in the same frames of the shared loop: one repaint per frame covers both. */}
      <CanvasView painter={painter} repaint={state._life} label={`${look.name} the owl`} />
    </div>
  );
}

/**
 * The owl preview a task after the view around it mounts, its box held meanwhile: a view that
 * opens (a dialog, a stage fading in from nothing) mounts in one task, and the owl's canvas on its
 * own clocks comes in the next.
 */
export function ReplayOwlPreviewSoon({ look, size }: { look: ReplayOwlLook; size: number }) {
  return useBuiltSoon() ? <ReplayOwlPreview look={look} size={size} /> : <div style={{ width: size, height: size, flex: 'none' }} />;
}

// ---- the studio ----

export const kShapeLabels = ['Horned', 'Snowy', 'Barn', 'Great grey', 'Chick', 'Eagle'] as const;
export const kEyesLabels = ['Normal', 'Big', 'Sleepy'] as const;
export const kHatLabels = ['None', 'Top hat', 'Cap', 'Crown', 'Beanie'] as const;
export const kFaceLabels = ['None', 'Glasses', 'Monocle', 'Shades'] as const;
export const kNeckLabels = ['None', 'Bow tie', 'Scarf', 'Tie'] as const;

export interface ReplayOwlStudioProps {
  readonly look: ReplayOwlLook;
  readonly firstTime: boolean;
  readonly onChanged: (look: ReplayOwlLook) => void;
  readonly onReset: () => void;
  readonly onDone: () => void;
}

const changeAnimation = 'background-color 140ms, border-color 140ms, color 140ms, box-shadow 140ms';

function Group({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <section style={{ marginTop: 18 }} aria-label={caption}>
      <div style={{ ..._display(talkColors.ink, 12), letterSpacing: 1.2, marginBottom: 8 }}>{caption}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>{children}</div>
    </section>
  );
}

function Swatch({ index, selected, onPick }: { index: number; selected: boolean; onPick: () => void }) {
  const colour = kOwlColors[index];
  return (
    <HoverTip
      content={colour.name}
      style={{ ..._body(12), color: talkColors.white, background: talkColors.ink, padding: '4px 8px', borderRadius: 6, zIndex: 1200 }}
    >
      <button
        type="button"
        aria-label={colour.name}
        aria-pressed={selected}
        onClick={onPick}
        style={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          border: `2px solid ${talkColors.white}`,
          background: colour.base.css,
          boxShadow: selected ? `0 0 0 3px ${talkColors.gold}` : `0 0 0 1px ${talkColors.lavender}`,
          display: 'grid',
          placeItems: 'center',
          cursor: 'pointer',
          transition: changeAnimation,
        }}
      >
        {selected && <Icon name="check" size={18} color={talkColors.white} />}
      </button>
    </HoverTip>
  );
}

function SpeciesTile({
  look,
  label,
  selected,
  painted,
  onPick,
}: {
  look: ReplayOwlLook;
  label: string;
  selected: boolean;
  /** False for the studio's first frame: the tiles' owls come in a turn of their own. */
  painted: boolean;
  onPick: () => void;
}) {
  const painter = new ReplayOwlPainter({ look, beakFlag: true, flying: false, facingRight: true, flap: 0, lift: 0, blink: 0, gaze: 0 });
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onPick}
      style={{
        width: 84,
        padding: '6px 4px 8px',
        borderRadius: 14,
        border: `2px solid ${selected ? talkColors.purple : talkColors.lavender}`,
        background: talkColors.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        cursor: 'pointer',
        transition: changeAnimation,
      }}
    >
      <div style={{ width: 60, height: 60 }}>{painted && <CanvasView painter={painter} />}</div>
      <span style={{ ..._body(12, { w: 600 }), color: selected ? talkColors.purple : talkColors.ink, transition: changeAnimation }}>
        {label}
      </span>
    </button>
  );
}

function Choices<T>({
  values,
  labels,
  selected,
  onPick,
}: {
  values: readonly T[];
  labels: readonly string[];
  selected: T;
  onPick: (value: T) => void;
}) {
  return values.map((value, index) => {
    const on = value === selected;
    return (
      <button
        key={String(value)}
        type="button"
        aria-pressed={on}
        onClick={() => onPick(value)}
        style={{
          ..._body(13, { w: 600 }),
          padding: '6px 14px',
          borderRadius: 999,
          border: `1.5px solid ${on ? talkColors.purple : talkColors.lavender}`,
          background: on ? talkColors.purple : talkColors.white,
          color: on ? talkColors.white : talkColors.ink,
          cursor: 'pointer',
          transition: changeAnimation,
        }}
      >
        {labels[index]}
      </button>
    );
  });
}

const doneButton: CSSProperties = {
  ..._body(15, { w: 700 }),
  color: talkColors.white,
  display: 'inline-flex',
  alignItems: 'center',
  gap: 8,
  padding: '10px 22px',
  borderRadius: 999,
  border: 'none',
  background: talkColors.purple,
  cursor: 'pointer',
};

const resetButton: CSSProperties = {
  ..._body(14, { c: 'purple', w: 600 }),
  display: 'inline-flex',
  alignItems: 'center',
  gap: 6,
  padding: '10px 12px',
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
};

/** Every choice of the look; what is shown changes only when the host passes the new look back. */
export function ReplayOwlStudio({ look, firstTime, onChanged, onReset, onDone }: ReplayOwlStudioProps) {
  const pick = (change: Partial<OwlLookFields>) => onChanged(look.copyWith(change));
  const tilesPainted = useTurnWhile(true);
  // The lower choices and the buttons come a task after the colours and species: the whole studio
  // in one render ran long on a slow phone.
  const restBuilt = useBuiltSoon();
  return (
    <Tooltip.Provider delayDuration={250}>
      <div className="owl-studio" style={{ textAlign: 'left' }}>
        <h2 style={{ ..._display(talkColors.purple, 22), margin: 0, letterSpacing: 0.6 }}>
          {firstTime ? 'CREATE YOUR OWL' : 'YOUR OWL'}
        </h2>
        <p style={{ ..._body(14, { w: 400 }), lineHeight: 1.4, margin: '6px 0 0' }}>
          {firstTime ? 'It flies the islands for you. Saved with your account.' : 'Change anything, it is saved as you go.'}
        </p>
        <Group caption="COLOUR">
          {kOwlColors.map((colour, index) => (
            <Swatch key={colour.name} index={index} selected={index === look.color} onPick={() => pick({ color: index })} />
          ))}
        </Group>
        <Group caption="SPECIES">
          {owlShapes.map((shape, index) => (
            <SpeciesTile
              key={shape}
              look={look.copyWith({ shape })}
              label={kShapeLabels[index]}
              selected={shape === look.shape}
              painted={tilesPainted}
              onPick={() => pick({ shape })}
            />
          ))}
        </Group>
        {restBuilt && (
          <>
            <Group caption="EYES">
              <Choices values={owlEyes} labels={kEyesLabels} selected={look.eyes} onPick={(eyes) => pick({ eyes })} />
            </Group>
            <Group caption="HAT">
              <Choices values={owlHats} labels={kHatLabels} selected={look.hat} onPick={(hat) => pick({ hat })} />
            </Group>
            <Group caption="FACE">
              <Choices values={owlFaces} labels={kFaceLabels} selected={look.face} onPick={(face) => pick({ face })} />
            </Group>
            <Group caption="NECK">
              <Choices values={owlNecks} labels={kNeckLabels} selected={look.neck} onPick={(neck) => pick({ neck })} />
            </Group>
            <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 22 }}>
              <button type="button" style={doneButton} onClick={onDone}>
                <Icon name="check" size={18} />
                Done
              </button>
              <button type="button" style={resetButton} onClick={onReset}>
                <Icon name="undo" size={16} />
                Reset the look
              </button>
            </div>
          </>
        )}
      </div>
    </Tooltip.Provider>
  );
}
