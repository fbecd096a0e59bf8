import { prettyLegs } from '../replay_clock';
import { rMono, replayColors } from '../replay_kit';

/** A position code's legs, one monospaced line each: bought legs green, sold ones red. */
export function ReplayLegLines({ code }: { code: string }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: '2px 12px' }}>
      {prettyLegs(code).map((leg, i) => (
        <span key={i} style={rMono(12, { color: leg.startsWith('+') ? replayColors.profit : replayColors.loss })}>
          {leg}
        </span>
      ))}
    </div>
  );
}
