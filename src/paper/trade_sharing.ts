/**
 * The texts and addresses of sharing a feed trade: the trade's share summary, its link back into
 * the feed, the post for X, the submit page of Reddit, the message for the community chat and the
 * relay that posts it, and the brand marks of the share buttons.
 */
import { httpLayer } from '@/platform/http';
import { fixedDecimals } from '@/platform/rounding';
import { brandIconServiceAddress, chatRelayAddress, communityXAccount, redditSubmitAddress, webAppAddress, xPostIntentAddress } from '@/common/settings';

export const kShareHeadline = 'Check out this trade on Orvane';

export interface ShareSummaryFields {
  readonly symbol: string;
  readonly strategy: string;
  readonly legsWithoutSymbol: string;
  readonly dateIn: string;
  readonly cost: number;
  readonly price: number;
  readonly returnPct: number;
}

/** Nine lines: symbol, strategy, legs, entry and its cost, the last price and the return. */
export function shareSummaryOf(trade: ShareSummaryFields): string {
  return [
    `$${trade.symbol}`,
    trade.strategy.toUpperCase(),
    trade.legsWithoutSymbol,
    '',
    'Entry',
    `${trade.dateIn} $${fixedDecimals(trade.cost, 2)}`,
    '',
    `Last Price $${fixedDecimals(trade.price, 2)}`,
    `PnL: ${trade.returnPct >= 0 ? '+' : ''}${fixedDecimals(trade.returnPct, 2)}%`,
  ].join('\n');
}

/** This app's feed opened on this trade: the trader and the code each one encoded value, joined by "--". */
export function shareLinkOf(trader: string, positionCode: string, base: string = webAppAddress): string {
  return `${base}/replay/paper?share=${encodeURIComponent(trader)}--${encodeURIComponent(positionCode)}`;
}

/** The community chat is offered only where a relay is set up to post to it. */
export function chatRelayIsSetUp(relay: string = chatRelayAddress): boolean {
  return relay.trim() !== '';
}

export function shareMessageOf(summary: string, link: string): string {
  const body = summary.trim() === '' ? '' : `${summary.trim()}\n\n`;
  return `${kShareHeadline}\n\n${body}${link}`;
}

export function postTextOf(summary: string, link: string): string {
  return `${kShareHeadline} ${communityXAccount}\n\n${summary === '' ? '' : `${summary}\n\n`}${link}`;
}

export const xIntentAddressOf = (text: string): string => `${xPostIntentAddress}?text=${encodeURIComponent(text)}`;

export const redditSubmitAddressOf = (link: string): string => `${redditSubmitAddress}?url=${encodeURIComponent(link)}&title=${encodeURIComponent(kShareHeadline)}`;

/** The mark of a brand in a colour; the colour's alpha is dropped. */
export function brandIconAddressOf(slug: string, argb: number): string {
  const rgb = (argb >>> 0).toString(16).padStart(8, '0').slice(2);
  return `${brandIconServiceAddress}/${slug}/${rgb}`;
}

/** Posts the message to the community chat; only a 200 counts as posted, and a failure is no post. */
export async function postToChatRelay(message: string): Promise<boolean> {
  try {
    const answer = await httpLayer().post(`${chatRelayAddress}/postToDiscord`, JSON.stringify({ message }), { headers: { 'Content-Type': 'application/json' } });
    return answer.status === 200;
  } catch {
    return false;
  }
}
