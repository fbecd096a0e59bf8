/** Reading the followed-traders answer into a set of lower-cased names. */

function isName(text: string): boolean {
  return text !== '' && text !== 'null';
}

/** Every text inside a decoded value, nested to any depth (numbers, booleans and null give nothing). */
function collectNames(value: unknown, into: string[]): void {
  if (typeof value === 'string') {
    const name = value.trim();
    if (isName(name)) into.push(name);
  } else if (Array.isArray(value)) {
    for (const item of value) collectNames(item, into);
  } else if (typeof value === 'object' && value !== null) {
    for (const item of Object.values(value)) collectNames(item, into);
  }
}

/** Names from a body that is not JSON: pieces between commas and line feeds, without quotes. */
function splitNames(text: string): string[] {
  return text
    .split(/[,\n]/)
    .map((piece) => piece.replace(/["']/g, '').trim())
    .filter(isName);
}

export function parseFollowing(body: string): Set<string> {
  const text = body.trim();
  if (text === '' || text === '[]' || text === 'null') return new Set();
  let names: string[] = [];
  try {
    collectNames(JSON.parse(text), names);
  } catch {
    names = splitNames(text);
  }
  return new Set(names.map((name) => name.toLowerCase()));
}
