/** A fake replay service for component tests: answers each replay read by its endpoint and can hold answers back. */
import { answer, installFakeHttp, type RecordedCall } from '@/wire/fake_http_layer';
import type { HttpResponse } from '@/platform/http';

/** The endpoint and the pairs of a replay read. */
export function readOf(call: RecordedCall): { endpoint: string; params: Record<string, string> } {
  const old = decodeURIComponent(new URL(call.url, 'http://test.invalid').searchParams.get('old') ?? '');
  const [endpoint, pairs = ''] = old.split('?');
  // A value may hold "=" itself (position codes do): only the first one ends the name.
  const split = (pair: string): [string, string] => {
    const cut = pair.indexOf('=');
    return cut < 0 ? [pair, ''] : [pair.slice(0, cut), pair.slice(cut + 1)];
  };
  return { endpoint, params: Object.fromEntries(pairs.split('&').map(split)) };
}

type Route = (params: Record<string, string>) => unknown;
export type HeldRead = { release: (response: HttpResponse) => void; params: Record<string, string> };

/** Answers each replay read from `routes` (an empty list otherwise); `hold` keeps the endpoint's answers back. */
export function fakeReplay(routes: Record<string, Route>, hold: string[] = []) {
  const held: HeldRead[] = [];
  const calls = installFakeHttp((call) => {
    const { endpoint, params } = readOf(call);
    if (hold.includes(endpoint)) return new Promise<HttpResponse>((release) => held.push({ release, params }));
    const route = routes[endpoint];
    return answer(JSON.stringify(route ? route(params) : []));
  });
  const reads = (endpoint: string) => calls.map(readOf).filter((read) => read.endpoint === endpoint);
  return { reads, held };
}
