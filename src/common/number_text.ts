/** Numbers read from texts of rows and stored states, keeping integers and reals apart. */

import { JsonReal } from '@/platform/json_kinds';

const INTEGER = /^[+-]?\d+$/;
const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The integer the trimmed text writes, else null. */
export function integerFromText(text: string): number | null {
  const trimmed = text.trim();
  return INTEGER.test(trimmed) ? Number(trimmed) : null;
}

/** The value of the trimmed text as a real number, else null (an integer text reads too). */
export function realFromText(text: string): number | null {
  const trimmed = text.trim();
  return REAL.test(trimmed) ? Number(trimmed) : null;
}

/** An integer text as an integer, any other number text as a real, else null. */
export function numberFromText(text: string): number | JsonReal | null {
  const integer = integerFromText(text);
  if (integer !== null) return integer;
  const real = realFromText(text);
  return real === null ? null : new JsonReal(real);
}
