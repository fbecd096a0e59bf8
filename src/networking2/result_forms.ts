/**
 * The five result forms of live reads (R, E, RE, T, M) and the reads with a decoding of their own.
 * Failures come back by value or as the error the form lets through.
 */
import type { HttpResponse } from '@/platform/http';
import { decodeList, isJsonRecord, listOrDataList, type JsonRecord } from '@/wire/json_answer';
import type { LiveRequest } from './live_request';

/** Runs a read, and once more on any error; an error of the second run reaches the caller. */
async function withOneRepeat<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch {
    return read();
  }
}

async function listOrErrorList(request: LiveRequest): Promise<unknown[]> {
  const answer = await request();
  return answer.status === 200 ? decodeList(answer.body) : ['ERROR'];
}

/** R: the body as a list whatever the status; one repeat on error. */
export function readR(request: LiveRequest): Promise<unknown[]> {
  return withOneRepeat(async () => decodeList((await request()).body));
}

/** E: the list on 200, ["ERROR"] on another status; errors reach the caller. */
export function readE(request: LiveRequest): Promise<unknown[]> {
  return listOrErrorList(request);
}

/** RE: as E, with one repeat on error. */
export function readRE(request: LiveRequest): Promise<unknown[]> {
  return withOneRepeat(() => listOrErrorList(request));
}

/** T: the body text on 200, "ERROR" otherwise. */
export async function readT(request: LiveRequest): Promise<string> {
  const answer = await request();
  return answer.status === 200 ? answer.body : 'ERROR';
}

/** M: the object on 200; an empty map for another status or a value that is no object. */
export async function readM(request: LiveRequest): Promise<JsonRecord> {
  const answer = await request();
  if (answer.status !== 200) return {};
  const value: unknown = JSON.parse(answer.body);
  return isJsonRecord(value) ? value : {};
}

/** `getScoreLiq`: the decoded value of any kind on 200, else null. */
export async function readScoreLiq(request: LiveRequest): Promise<unknown> {
  const answer = await request();
  return answer.status === 200 ? JSON.parse(answer.body) : null;
}

/** `checkPosition`: the list on 200, else an empty list; never fails. */
export async function readCheckPosition(request: LiveRequest): Promise<unknown[]> {
  try {
    const answer = await request();
    if (answer.status !== 200) return [];
    const value: unknown = JSON.parse(answer.body);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/** `getPicksNonMoversPos`: the list on 200, else an empty list; errors reach the caller. */
export async function readPicksNonMoversPos(request: LiveRequest): Promise<unknown[]> {
  const answer = await request();
  if (answer.status !== 200) return [];
  const value: unknown = JSON.parse(answer.body);
  return Array.isArray(value) ? value : [];
}

/** `getLeaderboardPositions`: a list or the list under "data"; one repeat on error, then empty; never fails. */
export async function readLeaderboardPositions(request: LiveRequest): Promise<unknown[]> {
  const read = async () => {
    const answer = await request();
    if (answer.status !== 200) return [];
    return listOrDataList(JSON.parse(answer.body)) ?? [];
  };
  try {
    return await withOneRepeat(read);
  } catch {
    return [];
  }
}

/** Lenient JSON: standard first, then with single quotes read as double quotes. */
function decodeLenient(answer: HttpResponse): unknown {
  const text = answer.body.trim();
  try {
    return JSON.parse(text);
  } catch {
    return JSON.parse(text.replaceAll("'", '"'));
  }
}

/** `getPicksMoversPos`: a copy of the list (or of its "data" list); another status fails the call. */
export async function readPicksMoversPos(request: LiveRequest): Promise<unknown[]> {
  const answer = await request();
  if (answer.status !== 200) throw new Error(`getPicksMoversPos failed: ${answer.status} ${answer.body}`);
  return [...(listOrDataList(decodeLenient(answer)) ?? [])];
}
