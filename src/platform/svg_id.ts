import { useId } from 'react';

/**
 * An SVG id that is unique in the document: a page can sit in the navigator's stack twice, and a
 * fixed id makes `url(#…)` find the hidden copy. Only letters, digits, `-` and `_` are kept, so the
 * id reads the same in an attribute and inside `url()`.
 */
export function useSvgId(prefix: string): string {
  return `${prefix}-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}
