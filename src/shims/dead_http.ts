/**
 * The disabled-host shim in front of the HTTP layer: every live request passes through here.
 * A request to the disabled host is answered at once with an empty list and never leaves the device.
 */
import { httpLayer, type HttpOptions, type HttpResponse } from '@/platform/http';
import { disabledHostName } from '@/common/settings';

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' } as const;

/** Whether the address's host ends with the disabled host name (a plain suffix test). */
export function isDeadHost(uri: string): boolean {
  let host: string;
  try {
    host = new URL(uri).hostname;
  } catch {
    return false;
  }
  return host.endsWith(disabledHostName.toLowerCase());
}

/** A fresh answer for a disabled host: status 200, body "[]", JSON. */
export function emptyAnswer(): HttpResponse {
  return { status: 200, body: '[]', contentType: 'application/json' };
}

export async function get(uri: string, options: HttpOptions = {}): Promise<HttpResponse> {
  if (isDeadHost(uri)) return emptyAnswer();
  return httpLayer().get(uri, options);
}

/** POSTs the body as JSON; the headers are always Accept and Content-Type "application/json". */
export async function post(uri: string, body: string, options: Pick<HttpOptions, 'timeoutMs'> = {}): Promise<HttpResponse> {
  if (isDeadHost(uri)) return emptyAnswer();
  return httpLayer().post(uri, body, { timeoutMs: options.timeoutMs, headers: JSON_HEADERS });
}
