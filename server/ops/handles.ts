/** The guest marker of the app: no account may carry it as its handle. */
const reservedHandles = new Set(['outside']);
/** Handles of the service's house traders begin so; a player's never does. */
export const houseHandlePrefix = 'ov-';
const maxBaseLength = 32;

/** The public handle an e-mail suggests: its local part, lower-cased, in URL- and row-safe characters. */
export function handleBase(email: string): string {
  const at = email.lastIndexOf('@');
  const local = at >= 0 ? email.slice(0, at) : email;
  const safe = local.toLowerCase().replace(/[^a-z0-9._-]+/g, '').slice(0, maxBaseLength);
  const notHouse = safe.startsWith(houseHandlePrefix) ? `ov${safe.slice(houseHandlePrefix.length)}` : safe;
  return notHouse || 'player';
}

/** The first of base, base2, base3, … that is free. */
export function uniqueHandle(base: string, taken: (handle: string) => boolean): string {
  const free = (handle: string) => !reservedHandles.has(handle) && !taken(handle);
  if (free(base)) return base;
  for (let n = 2; ; n++) {
    const candidate = `${base}${n}`;
    if (free(candidate)) return candidate;
  }
}
