import { randomInt } from 'node:crypto';

/** The guest marker of the app: no account may carry it as its handle. */
const reservedHandles = new Set(['outside']);
/** Handles of the service's house traders begin so; a player's never does. */
export const houseHandlePrefix = 'ov-';

/** Names of public handles: they say nothing of the player, least of all their e-mail. */
const creatures = [
  'Owl', 'Fox', 'Lynx', 'Heron', 'Otter', 'Wren', 'Badger', 'Falcon', 'Hare', 'Marten', 'Raven', 'Stoat',
  'Kestrel', 'Beaver', 'Puffin', 'Ibex', 'Bison', 'Crane', 'Gecko', 'Koala', 'Lemur', 'Moose', 'Newt', 'Orca',
  'Panda', 'Quail', 'Robin', 'Seal', 'Tapir', 'Viper', 'Walrus', 'Yak',
] as const;

/** A draw of a handle: a creature and four digits, as "Owl-4821". */
export type HandleDraw = (digits: number) => string;

export const randomHandle: HandleDraw = (digits) =>
  `${creatures[randomInt(creatures.length)]}-${randomInt(10 ** (digits - 1), 10 ** digits)}`;

/**
 * A free public handle, drawn at random and never derived from the e-mail. Should the four-digit
 * handles grow crowded, the draws take more digits.
 */
export function publicHandle(taken: (handle: string) => boolean, draw: HandleDraw = randomHandle): string {
  for (let digits = 4; ; digits++) {
    for (let attempt = 0; attempt < 20; attempt++) {
      const candidate = draw(digits);
      if (!reservedHandles.has(candidate) && !taken(candidate)) return candidate;
    }
  }
}
