import { parseUri } from './uri';

/** Whether an address is a web page that may be opened: http or https with a host (links from data may be anything). */
export function isWebAddress(address: string): boolean {
  const uri = parseUri(address.trim());
  return uri !== null && (uri.scheme === 'http' || uri.scheme === 'https') && uri.host !== '';
}

/** Opens a web address in a new tab that cannot reach back into the app; false when it is not http(s). */
export function openExternal(address: string): boolean {
  if (!isWebAddress(address)) return false;
  window.open(address.trim(), '_blank', 'noopener,noreferrer');
  return true;
}
