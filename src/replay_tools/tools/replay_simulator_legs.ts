/**
 * Position texts to position codes for the simulator, and the slot through which the scanner hands
 * it a position. A position text has a line per side ("long: KEY KEY", "short: KEY"); the code this
 * tool writes keeps each side's keys in their source order with one "1" per key, and writes a side
 * without keys as "==" alone.
 */

/** The blank-separated rest of the first line that starts with `word:` after the blanks; "" when absent. */
function sideText(description: string, word: string): string {
  const at = description.indexOf(`${word}:`);
  if (at < 0) return '';
  let from = at + word.length + 1;
  while (description[from] === ' ' || description[from] === '\t') from += 1;
  const lineEnd = description.slice(from).search(/[\r\n]/);
  return (lineEnd < 0 ? description.slice(from) : description.slice(from, from + lineEnd)).trim();
}

/** One half of a code: the keys, "==", one quantity "1" per key; no keys gives "==". */
function halfOf(description: string, word: string): string {
  const keys = sideText(description, word)
    .split(/\s+/)
    .filter((token) => token.includes('.'));
  return `${keys.join(';;')}==${keys.map(() => '1').join(';;')}`;
}

/** "long: AAA.50.0.c.07-17 AAA.50.0.p.07-17" → "AAA.50.0.c.07-17;;AAA.50.0.p.07-17==1;;1s==". */
export function legsFromPosition(description: string): string {
  return `${halfOf(description, 'long')}s${halfOf(description, 'short')}`;
}

/** The conversion as the scanner reaches it, so it needs no part of the simulator's state. */
export const _ReplaySimulatorToolStateBridge = { legs: legsFromPosition };

/**
 * A position the scanner leaves for the simulator just before it switches tabs. Process-wide so
 * it survives the tab switch; the simulator takes it (and clears it) only for its own symbol.
 */
export const simulatorHandOver: { pendingSimulatorLegs: string | null } = { pendingSimulatorLegs: null };
