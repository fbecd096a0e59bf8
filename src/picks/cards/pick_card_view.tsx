/** The one place that picks the view for a card's kind and form, chosen when the picks were loaded. */
import { NetworkHelper } from '@/networking2/network_helper';
import type { PickCard } from '../pick_items';
import { CandidateIVSurgeCard, MobileIVSurgeCard } from './iv_surge_cards';
import { CandidateRunnersCard, MobileRunnersCard } from './runners_cards';
import { SympathyPickCard } from './sympathy_card';
import { CandidateMoversCard, CandidateNonMoversCard, MobileMoversCard } from './vol_cards';

export function PickCardView({ card }: { card: PickCard }) {
  if (card.kind === 'sympathy') return <SympathyPickCard inputs={card.inputs} link={card.link} />;
  if (card.kind === 'runners') {
    return card.form === 'mobile' ? <MobileRunnersCard inputs={card.inputs} link={card.link} /> : <CandidateRunnersCard inputs={card.inputs} link={card.link} />;
  }
  if (card.kind === 'iv_surge') {
    return card.form === 'mobile' ? <MobileIVSurgeCard inputs={card.inputs} link={card.link} /> : <CandidateIVSurgeCard inputs={card.inputs} />;
  }
  const fetchPositions = card.inputs.short ? fetchShortVolPositions : fetchLongVolPositions;
  if (card.form === 'mobile') return <MobileMoversCard inputs={card.inputs} fetchPositions={fetchPositions} link={card.link} />;
  const Desktop = card.kind === 'short_vol' ? CandidateNonMoversCard : CandidateMoversCard;
  return <Desktop inputs={card.inputs} fetchPositions={fetchPositions} />;
}

// One function each, so a card's fetch runs again only when its symbol changes.
const fetchLongVolPositions = (symbol: string) => new NetworkHelper().getPicksMoversPos(symbol);
const fetchShortVolPositions = (symbol: string) => new NetworkHelper().getPicksNonMoversPos(symbol);
