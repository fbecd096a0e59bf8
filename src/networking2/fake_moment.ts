/** Test helpers: a replay moment entered without navigation, and replay requests read back as the service reads them. */
import { parseReadQuery } from '../../server/http/call_request';
import { GuideState, ReplayGuide, type GuideStateFields } from '@/replay_tools/replay_guide';
import { ReplayMode, ReplaySlot } from '@/replay_tools/replay_mode';
import { ReplayToolLists } from '@/replay_tools/replay_tool_lists';
import type { RecordedCall } from '@/wire/fake_http_layer';

export const kTestWeek = '2026-07-13';
export const kTestKey = '2026-07-14T09:45';

export interface TestMoment {
  readonly key?: string;
  readonly week?: string;
  readonly user?: string;
  readonly guide?: Partial<GuideStateFields>;
}

export function enterTestMoment({ key = kTestKey, week = kTestWeek, user = 'me', guide = { run: 'r1' } }: TestMoment = {}): void {
  ReplayMode.slot = ReplaySlot.fromKey(week, key);
  ReplayMode.weekId = week;
  ReplayMode.username = user;
  ReplayMode.touched.clear();
  ReplayGuide.state = new GuideState(guide);
}

export function leaveTestMoment(): void {
  ReplayMode.slot = null;
  ReplayMode.weekId = '';
  ReplayMode.username = '';
  ReplayMode.touched.clear();
  ReplayGuide.state = new GuideState();
  ReplayToolLists.clear();
}

/** A replay read as the service decodes it: the endpoint and its pairs in the order sent. */
export function replayReadOf(call: RecordedCall): { endpoint: string; pairs: [string, string][] } {
  const { endpoint, params } = parseReadQuery(call.url.slice(call.url.indexOf('?') + 1));
  return { endpoint, pairs: Object.entries(params) };
}
