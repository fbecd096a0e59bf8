/**
 * The three live writes: a JSON POST to the root path with a 22 s limit, and on any failure a
 * GET of the root path whose query key `old` carries the write as a read.
 */
import type { HttpResponse } from '@/platform/http';
import { writeJson } from '@/platform/json_kinds';
import { liveHost } from '@/common/settings';
import * as deadHttp from '@/shims/dead_http';
import { liveGet, liveOldAddress } from './live_request';
import { encodeComponent } from '@/wire/uri';

export const LIVE_WRITE_LIMIT_MS = 22_000;

const rootAddress = () => `https://${liveHost}/`;

/** The POST's answer when it has status 200; null after another status, a timeout or any error. */
async function postWrite(endpoint: string, data: Record<string, unknown>): Promise<HttpResponse | null> {
  try {
    const answer = await deadHttp.post(rootAddress(), writeJson({ endpoint, data }), { timeoutMs: LIVE_WRITE_LIMIT_MS });
    return answer.status === 200 ? answer : null;
  } catch {
    return null;
  }
}

/** A user name that can write: trimmed, neither empty nor the guest "outside". */
function writerName(username: string): string | null {
  const name = username.trim();
  return name === '' || name === 'outside' ? null : name;
}

async function quietUpload(endpoint: string, data: Record<string, unknown>, fallbackOld: string): Promise<void> {
  if (await postWrite(endpoint, data)) return;
  try {
    await liveGet(liveOldAddress(fallbackOld), { timeoutMs: LIVE_WRITE_LIMIT_MS })();
  } catch {
    // Uploads never fail towards their callers.
  }
}

/** `add_note`: uploads the playbook snapshot; never fails. */
export async function writeAddNote(username: string, snapshot: unknown): Promise<void> {
  const email = writerName(username);
  if (email === null) return;
  await quietUpload('add_note', { email, note: snapshot }, `add_note?username_note=${email};;${writeJson(snapshot)}`);
}

/** `add_quests`: uploads the quest state; never fails. */
export async function writeAddQuests(username: string, quests: unknown): Promise<void> {
  const email = writerName(username);
  if (email === null) return;
  await quietUpload('add_quests', { email, quests }, `add_quests?username_quests=${email};;${writeJson(quests)}`);
}

/**
 * `change_note`: the POST's body on 200; else the fallback's body on 200, "ERROR" on another
 * status. An error of the fallback reaches the caller.
 */
export async function writeChangeNote(username: string, positionId: string, note: string): Promise<string> {
  const posted = await postWrite('change_note', { email: username, position_id: positionId, note });
  if (posted) return posted.body;
  const old = encodeComponent(`${username}--${positionId}--${note}`);
  const answer = await liveGet(`${rootAddress()}?old=change_note?username_id1_note=${old}`)();
  return answer.status === 200 ? answer.body : 'ERROR';
}
