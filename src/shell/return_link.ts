/**
 * Where the account flow leads once the player is signed in: the page a signed-out player was
 * invited to sign in on (a shared trade's link, say), else the lobby. Kept for this visit of the
 * app only, and only an address of the app's own pages, so no link can lead the flow elsewhere.
 */
const kLobby = '/replay';

let kept: string | null = null;

/** An address of this app's pages: one path from its root, not another host ("//host", "/\host"). */
function isOwnPage(location: string): boolean {
  return /^\/(?![/\\])/.test(location) && !/[\s\\]/.test(location);
}

/** Remembers the page to come back to after signing in; anything else forgets it. */
export function keepReturnLink(location: string): void {
  kept = isOwnPage(location) ? location : null;
}

/** The page the flow ends on, forgotten once given. */
export function takeReturnLink(): string {
  const link = kept ?? kLobby;
  kept = null;
  return link;
}
