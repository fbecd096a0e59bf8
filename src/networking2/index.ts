export { NetworkHelper } from './network_helper';
export { questsJsonOf } from './account_reads';
export { positionsScope } from './paper_trading';
export { currentMoment, switched, type Moment, type ToolKey } from './replay_switch';
export { parseFollowing } from './following';
export { cleanCell, journalNoteCells, type JournalNoteCells } from '@/wire/journal_note';
export { decodeList, isJsonRecord, listOrDataList, type JsonRecord } from '@/wire/json_answer';
export {
  ACCEPT_JSON,
  EncodedValue,
  encoded,
  live,
  liveAddress,
  liveGet,
  liveOldAddress,
  liveRead,
  type LiveReadOptions,
  type LiveRequest,
} from './live_request';
export { LIVE_WRITE_LIMIT_MS, writeAddNote, writeAddQuests, writeChangeNote } from './live_writes';
export {
  readCheckPosition,
  readE,
  readLeaderboardPositions,
  readM,
  readPicksMoversPos,
  readPicksNonMoversPos,
  readR,
  readRE,
  readScoreLiq,
  readT,
} from './result_forms';
export { TimeLimitError, withinMs } from '@/wire/time_limit';
export { encodeComponent, encodeQueryValue, escapeOldValue, escapeRequestValue, normaliseUri } from '@/wire/uri';
