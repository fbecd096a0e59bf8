/**
 * Plain stand-ins for the lobby's painted parts (sky, island pad, owl parade, board preview),
 * with the inputs the painted versions take, so the lobby can lay them out already.
 */
import { useRef, type CSSProperties } from 'react';
import { useBoxWidth } from '@/platform/box_width';
import { ReplayOwlLook } from '@/replay_owl';
import { ReplayOwlPreview } from '@/replay_tools/replay_owl_studio';

const rockTop = '#B9B6D6';
const rockBottom = '#7B779F';
const rim = '#B7B0D8';

/** A sun in the top right corner of the card. */
export function _LobbySky() {
  const disc = (size: number, alpha: number): CSSProperties => ({
    position: 'absolute',
    right: `calc(4.5% - ${size / 2}px)`,
    top: `calc(7% - ${size / 2}px)`,
    width: size,
    height: size,
    borderRadius: '50%',
    background: `rgba(255, 194, 51, ${alpha})`,
  });
  return (
    <div aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div style={disc(68, 0.25)} />
      <div style={disc(44, 0.5)} />
    </div>
  );
}

/** The floating rock the lobby's owl stands on. */
export function _IslandPad({ width, height }: { width: number; height: number }) {
  const top = (30 / 76) * height;
  return (
    <div aria-hidden="true" style={{ position: 'relative', width, height }}>
      <div
        style={{
          position: 'absolute',
          left: '5%',
          right: '5%',
          top: top / 2,
          height: height - top / 2 - 10,
          borderRadius: '50% 50% 50% 50% / 30% 30% 70% 70%',
          background: `linear-gradient(${rockTop}, ${rockBottom})`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: '5%',
          right: '5%',
          top: 0,
          height: top,
          borderRadius: '50%',
          background: '#FFFFFF',
          border: `2px solid ${rim}`,
          boxShadow: `0 3px 0 ${rim}`,
        }}
      />
    </div>
  );
}

/** Stands in for the hopping, changing owl shown before the player has dressed one. */
export function _OwlParade({ size }: { size: number }) {
  return <ReplayOwlPreview look={ReplayOwlLook.defaultLook} size={size} />;
}

const kDays = ['SAT', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'] as const;

export interface BoardPreviewProps {
  readonly look: ReplayOwlLook;
  readonly showOwl: boolean;
  readonly height: number;
  /** Where the island row sits, as a fraction of the height. */
  readonly baselineFraction: number;
}

/** A week board in miniature: seven islands from the research Saturday to the scorecard. */
function BoardPreview({ look, showOwl, height, baselineFraction }: BoardPreviewProps) {
  const box = useRef<HTMLDivElement>(null);
  const width = useBoxWidth(box);
  const island = Math.min((0.62 * width) / 7, 96);
  const baseline = height * baselineFraction;
  const xOf = (j: number) => width * (0.08 + (j * 0.84) / 6);
  const owl = Math.round(0.78 * island);
  return (
    <div ref={box} aria-hidden="true" style={{ position: 'relative', width: '100%', height, overflow: 'hidden' }}>
      {width > 0 &&
        kDays.map((day, j) => (
          <div key={j} style={{ position: 'absolute', left: xOf(j) - island / 2, top: baseline - 0.18 * island, width: island, textAlign: 'center' }}>
            <div
              style={{
                height: 0.36 * island,
                borderRadius: '50%',
                background: j === 0 || j === 6 ? '#F6F0FF' : '#FFFFFF',
                border: `1.6px solid ${j === 0 ? '#D99A00' : rim}`,
                boxShadow: `0 4px 0 ${rockBottom}`,
              }}
            />
            <div style={{ marginTop: 10, font: "600 11px 'Fredoka', sans-serif", color: j === 0 ? '#1A1033' : '#6D6584' }}>{day}</div>
          </div>
        ))}
      {showOwl && owl > 0 && (
        <div style={{ position: 'absolute', left: xOf(0) - owl / 2, top: baseline - 0.62 * owl - owl / 2 }}>
          <ReplayOwlPreview look={look} size={owl} />
        </div>
      )}
    </div>
  );
}

// Hooks need a capitalised component name; the lobby knows the part by its own name.
export { BoardPreview as _BoardPreview };
