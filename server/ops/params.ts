import { OpError, type OpContext } from './types';

/** A text parameter, empty when absent; longer than `maxLength` is a malformed request. */
export function textParam(ctx: OpContext, name: string, maxLength = 200): string {
  const value = ctx.params[name] ?? '';
  if (value.length > maxLength) throw new OpError(400, `${name} too long`);
  return value;
}

/** A text parameter that must be present and not empty. */
export function requiredParam(ctx: OpContext, name: string, maxLength = 200): string {
  const value = textParam(ctx, name, maxLength);
  if (value === '') throw new OpError(400, `missing ${name}`);
  return value;
}

/** A whole number written in decimal digits only, at most `max`. */
export function wholeNumberParam(ctx: OpContext, name: string, max: number): number {
  const text = ctx.params[name] ?? '';
  if (!/^\d{1,15}$/.test(text)) throw new OpError(400, `${name} must be a whole number`);
  const value = Number(text);
  if (value > max) throw new OpError(400, `${name} above ${max}`);
  return value;
}
