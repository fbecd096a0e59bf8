/** The useful content strip's pure rules: reading the content rows, the fold key, video sites and card sizes. */
import { encodeComponent } from '@/platform/uri';

export class _VideoItem {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly link: string,
    readonly thumbnail: string,
  ) {}
}

export const kMaxContentItems = 10;

/** Quotes (single or double) at the very start and end go, then blanks; blanks outside quotes keep them. */
export function _stripQuotes(text: string): string {
  return text.replace(/^['"]+/, '').replace(/['"]+$/, '').trim();
}

const cellText = (cell: unknown): string => (cell === null || cell === undefined ? '' : _stripQuotes(String(cell)));

/** A row [title, description, link, thumbnail, …]; nothing for a short row or one without title and link. */
export function _videoItemFromContentHomeRow(row: readonly unknown[]): _VideoItem | null {
  if (row.length < 4) return null;
  const [title, description, link, thumbnail] = row.slice(0, 4).map(cellText);
  return title === '' && link === '' ? null : new _VideoItem(title, description, link, thumbnail);
}

/** The usable rows of a decoded answer, in order, at most ten; throws when the answer is no list. */
export function videoItemsOf(answer: unknown): _VideoItem[] {
  if (!Array.isArray(answer)) throw new Error('useful content: not a list');
  const items: _VideoItem[] = [];
  for (const row of answer) {
    if (!Array.isArray(row)) continue;
    const item = _videoItemFromContentHomeRow(row);
    if (item !== null) items.push(item);
  }
  return items.slice(0, kMaxContentItems);
}

const kVideoHosts = ['youtube.com', 'youtu.be', 'vimeo.com'];

export function _isVideoUrl(link: string): boolean {
  const lower = link.toLowerCase();
  return kVideoHosts.some((host) => lower.includes(host));
}

export const _foldPrefsKey = (username: string): string => `home_livestreams_folded_v1_${encodeComponent(username.trim())}`;

export const contentCardWidth = (screenWidth: number): number => (screenWidth > 600 ? 296 : 280);

export const contentCarouselHeight = (cardWidth: number): number => cardWidth / (16 / 9) + 128;
