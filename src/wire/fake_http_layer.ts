/** A recording HTTP layer for tests of the clients. */
import { setHttpLayer, type HttpOptions, type HttpResponse } from '@/platform/http';

export interface RecordedCall {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly body?: string;
  readonly options?: HttpOptions;
}

export type FakeAnswer = (call: RecordedCall) => HttpResponse | Promise<HttpResponse>;

export function answer(body: string, status = 200): HttpResponse {
  return { status, body, contentType: 'application/json' };
}

/** Installs a layer that records every call and answers through `respond`; gives the record. */
export function installFakeHttp(respond: FakeAnswer = () => answer('[]')): RecordedCall[] {
  const calls: RecordedCall[] = [];
  const handle = async (call: RecordedCall) => {
    calls.push(call);
    return respond(call);
  };
  setHttpLayer({
    get: (url, options) => handle({ method: 'GET', url, options }),
    post: (url, body, options) => handle({ method: 'POST', url, body, options }),
  });
  return calls;
}
