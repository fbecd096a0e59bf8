import { prettyLeg, prettyLegs } from '../replay_clock';
import { rMono, replayColors } from '../replay_kit';

/** A position code's legs, one monospaced line each: bought legs green, sold ones red, those settled at their expiry said so. */
export function ReplayLegLines({ code, settled = [] }: { code: string; settled?: readonly string[] }) {
  const settledLegs = new Set(settled.map(prettyLeg));
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: '2px 12px' }}>
      {prettyLegs(code).map((leg, i) => (
        <span key={i} style={rMono(12, { color: leg.startsWith('+') ? replayColors.profit : replayColors.loss })}>
          {settledLegs.has(leg.slice(2)) ? `${leg} · settled` : leg}
        </span>
      ))}
    </div>
  );
}
