/** The phone's form of one result: label and value lines, the coloured grades and "open in simulator". */
import { FitText } from '@/platform/fit_text';
import { ScannerIcon } from './scanner_icons';
import type { ScannerCard } from './scanner_search';

function Line({ label, value, italic, tone, larger }: { label: string; value: string; italic?: boolean; tone?: string; larger?: boolean }) {
  return (
    <div className="scn-card-line">
      <span className={`scn-card-label${italic ? ' is-italic' : ''}`}>{label}</span>
      <span className={`scn-card-value${tone ? ` is-${tone}` : ''}${larger ? ' is-larger' : ''}`}>{value}</span>
    </div>
  );
}

export function ScannerCardView({ card, onOpen }: { card: ScannerCard; onOpen: (positionQuery: string) => void }) {
  return (
    <article className="scn-card" aria-label={card.positionText}>
      <div className="scn-card-title">
        <FitText text={card.positionText} fontSize={14} minFontSize={9} maxLines={2} style={{ textAlign: 'center', fontWeight: 600, whiteSpace: 'pre-line' }} />
      </div>
      <Line label="release date" value={card.dayText} />
      <Line label="price" value={card.priceText} />
      <Line label="break even" value={card.breakevenText} />
      <Line label="average move" value={card.averageMoveText} larger={card.emphasized} />
      <Line label="likelihood of success" value={card.likelihoodText} />
      <Line label="risk score" value={card.riskScoreText} larger={card.emphasized} />
      <Line label="risk" value={card.risk.text} italic tone={card.risk.tone} />
      <Line label="reward" value={card.reward.text} italic tone={card.reward.tone} />
      <button type="button" className="scn-card-open" onClick={() => onOpen(card.positionQuery)}>
        <ScannerIcon name="openInNew" size={16} />
        <span>open in simulator</span>
      </button>
    </article>
  );
}
