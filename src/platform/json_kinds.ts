/**
 * JSON that keeps integers and reals apart (`2` is not `2.0`).
 *
 * - `readJson(text)`: standard JSON, except that a number written with "." or an exponent comes
 *   back as a `JsonReal`; integers come back as plain numbers. Malformed text throws `SyntaxError`.
 * - `integerOrNull(value)`: the integer when the value is one, else null (a real never counts).
 * - `numberOrNull(value)`: the numeric value of an integer or a real, else null.
 * - `jsonText(value)`: a value's text form: an integer in decimal, a real by `realText`, "true",
 *   "false", "null", a text as it is, and lists and objects as written by `writeJson`.
 * - `writeJson(value)`: JSON text that keeps the kind: `JsonReal`s and non-whole numbers as reals
 *   ("2.0", "2.5"), whole plain numbers as integers. Non-finite numbers are written as null,
 *   undefined members are left out.
 */
import { realText } from './real_text';

/** A number that was written as a real. */
export class JsonReal {
  constructor(readonly value: number) {}
}

export type JsonValue = null | boolean | number | string | JsonReal | JsonValue[] | { [key: string]: JsonValue };

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
// eslint-disable-next-line no-control-regex -- JSON forbids raw control characters in texts
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const WHITESPACE = /[ \t\n\r]*/y;

class Reader {
  private at = 0;

  constructor(private readonly text: string) {}

  readDocument(): JsonValue {
    const value = this.readValue();
    this.skipWhitespace();
    if (this.at !== this.text.length) this.fail();
    return value;
  }

  private readValue(): JsonValue {
    this.skipWhitespace();
    const char = this.text[this.at];
    if (char === '{') return this.readObject();
    if (char === '[') return this.readList();
    if (char === '"') return this.readString();
    if (char === '-' || (char >= '0' && char <= '9')) return this.readNumber();
    for (const [word, value] of [['true', true], ['false', false], ['null', null]] as const) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    return this.fail();
  }

  private readObject(): JsonValue {
    this.at += 1;
    const entries: [string, JsonValue][] = [];
    if (this.peekAfterWhitespace() === '}') {
      this.at += 1;
      return {};
    }
    for (;;) {
      this.skipWhitespace();
      if (this.text[this.at] !== '"') this.fail();
      const key = this.readString();
      this.expect(':');
      entries.push([key, this.readValue()]);
      if (this.nextSeparator('}')) break;
    }
    // fromEntries keeps a "__proto__" key as plain data.
    return Object.fromEntries(entries);
  }

  private readList(): JsonValue {
    this.at += 1;
    const items: JsonValue[] = [];
    if (this.peekAfterWhitespace() === ']') {
      this.at += 1;
      return items;
    }
    for (;;) {
      items.push(this.readValue());
      if (this.nextSeparator(']')) break;
    }
    return items;
  }

  private readString(): string {
    const token = this.match(STRING);
    return JSON.parse(token) as string;
  }

  private readNumber(): JsonValue {
    NUMBER.lastIndex = this.at;
    const match = NUMBER.exec(this.text);
    if (!match) return this.fail();
    this.at = NUMBER.lastIndex;
    const value = Number(match[0]);
    return match[1] !== undefined || match[2] !== undefined ? new JsonReal(value) : value;
  }

  /** Reads "," (more to come: false) or the closing bracket (done: true). */
  private nextSeparator(closing: string): boolean {
    this.skipWhitespace();
    const char = this.text[this.at];
    this.at += 1;
    if (char === ',') return false;
    if (char === closing) return true;
    return this.fail();
  }

  private expect(char: string): void {
    if (this.peekAfterWhitespace() !== char) this.fail();
    this.at += 1;
  }

  private peekAfterWhitespace(): string | undefined {
    this.skipWhitespace();
    return this.text[this.at];
  }

  private skipWhitespace(): void {
    this.match(WHITESPACE);
  }

  private match(pattern: RegExp): string {
    pattern.lastIndex = this.at;
    const match = pattern.exec(this.text);
    if (!match) this.fail();
    this.at = pattern.lastIndex;
    return match![0];
  }

  private fail(): never {
    throw new SyntaxError(`Bad JSON at position ${this.at}`);
  }
}

export function readJson(text: string): JsonValue {
  return new Reader(text).readDocument();
}

export function integerOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

export function numberOrNull(value: unknown): number | null {
  if (value instanceof JsonReal) return value.value;
  return typeof value === 'number' ? value : null;
}

export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  return writeJson(value);
}

function numberJson(value: number, isReal: boolean): string {
  if (!Number.isFinite(value)) return 'null';
  return isReal || !Number.isInteger(value) ? realText(value) : String(value);
}

export function writeJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof JsonReal) return numberJson(value.value, true);
  switch (typeof value) {
    case 'number':
      return numberJson(value, false);
    case 'boolean':
      return String(value);
    case 'string':
      return JSON.stringify(value);
    case 'object':
      if (Array.isArray(value)) return `[${value.map(writeJson).join(',')}]`;
      return `{${Object.entries(value)
        .filter(([, member]) => member !== undefined)
        .map(([key, member]) => `${JSON.stringify(key)}:${writeJson(member)}`)
        .join(',')}}`;
    default:
      return 'null';
  }
}
