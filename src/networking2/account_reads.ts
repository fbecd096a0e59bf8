/** Screen pings, notification preferences and the quest and playbook transfers (no replay switch). */
import { readJson, writeJson } from '@/platform/json_kinds';
import { encoded, live, liveRead } from './live_request';
import { writeAddNote, writeAddQuests } from './live_writes';
import { readE, readR, readT } from './result_forms';
import { withinMs } from '@/wire/time_limit';

const kQuestsReadLimitMs = 22_000;

const isPlainObject = (value: unknown): value is object =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

/** The quest state JSON inside a `get_quests` body, or "" when it holds none. */
export function questsJsonOf(body: string): string {
  const text = body.trim();
  if (['', 'null', '[]', '{}'].includes(text)) return '';
  try {
    let value: unknown = readJson(text);
    while (Array.isArray(value) && value.length > 0) value = value[0];
    if (isPlainObject(value)) return writeJson(value);
    if (typeof value === 'string' && value.trim().startsWith('{')) return value.trim();
  } catch {
    // Not JSON: the braces below may still hold the state.
  }
  const first = text.indexOf('{');
  const last = text.lastIndexOf('}');
  return first >= 0 && first < last ? text.slice(first, last + 1) : '';
}

export class AccountReads {
  /** A trader profile ping, "home?username=…" or "home_mobile?username=…". */
  doPingAll(suffix: string): Promise<string> {
    return readT(liveRead(live`ping_${suffix}`));
  }

  /** The screen ping of a page visit ("user;;screen"); the answer holds the visit count. */
  doPingAll2(usernameScreen: string): Promise<unknown[]> {
    return readR(liveRead(live`get_log_count?username_screen=${usernameScreen}`));
  }

  /** The same visit count, without counting a visit. */
  doPingAll2LogCountOnly(usernameScreen: string): Promise<unknown[]> {
    return readR(liveRead(live`get_log_count_only?username_screen=${usernameScreen}`));
  }

  sendPerf(username: string, pps: string): Promise<string> {
    return readT(liveRead(live`make_pref?username=${username}%pps=${pps}`));
  }

  getPref(username: string): Promise<unknown[]> {
    return readE(liveRead(live`get_pref?username=${username}`));
  }

  /** The server's quest state as JSON text; "" for a guest, a failed read or a body without one. */
  async getQuestsBlob(username: string): Promise<string> {
    const name = username.trim();
    if (name === '' || name === 'outside') return '';
    try {
      const answer = await withinMs(liveRead(live`get_quests?username=${encoded(name)}`)(), kQuestsReadLimitMs);
      return answer.status === 200 ? questsJsonOf(answer.body) : '';
    } catch {
      return '';
    }
  }

  uploadQuestsSnapshotQuiet(username: string, questState: object): Promise<void> {
    return writeAddQuests(username, questState);
  }

  uploadHomePlaybookSnapshotQuiet(username: string, snapshot: object): Promise<void> {
    return writeAddNote(username, snapshot);
  }
}
