/**
 * The page the player left the replay moment from, kept in the tab's session storage: the board's
 * day strip reopens a guide step's page as the player left it (the company and legs its address
 * recorded), not as the step first opened it, and a reload of the board keeps that.
 */
import { pathOf, queryOf } from '@/platform/uri';

interface LeftPage {
  readonly weekId: string;
  readonly username: string;
  /** The page's address without the replay tree's prefix: "/positions?symbol=JPM&pos=…". */
  readonly location: string;
}

const storageKey = 'tavrin.replayLeftPage';
const kReplayPrefix = '/replay';

function sessionStore(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null; // storage switched off in this browser
  }
}

const withoutPrefix = (location: string): string =>
  location.startsWith(`${kReplayPrefix}/`) ? location.slice(kReplayPrefix.length) : location;

/** Keeps the address of the page the player leaves the moment from. */
export function rememberLeftPage(weekId: string, username: string, location: string): void {
  if (weekId === '' || username === '' || !location.startsWith('/')) return;
  const left: LeftPage = { weekId, username, location: withoutPrefix(location) };
  try {
    sessionStore()?.setItem(storageKey, JSON.stringify(left));
  } catch {
    // A full or switched-off store only costs the next visit its legs.
  }
}

function readLeftPage(): LeftPage | null {
  try {
    const value: unknown = JSON.parse(sessionStore()?.getItem(storageKey) ?? 'null');
    if (typeof value !== 'object' || value === null) return null;
    const { weekId, username, location } = value as Record<string, unknown>;
    if (typeof weekId !== 'string' || typeof username !== 'string' || typeof location !== 'string') return null;
    return location.startsWith('/') ? { weekId, username, location } : null;
  } catch {
    return null;
  }
}

/**
 * The address the player left `page` ("/positions") at, in the same week and for the same player
 * and company; null when they left from another page, week or company.
 */
export function leftPageAddress(weekId: string, username: string, page: string, symbol: string): string | null {
  const left = readLeftPage();
  if (!left || left.weekId !== weekId || left.username !== username) return null;
  if (pathOf(left.location) !== pathOf(page) || queryOf(left.location).symbol !== symbol) return null;
  return left.location;
}
