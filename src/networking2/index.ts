export { NetworkHelper } from './network_helper';
export { parseFollowing } from './following';
export { decodeList, isJsonRecord, listOrDataList, type JsonRecord } from './json_answer';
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
export { encodeComponent, encodeQueryValue, escapeRequestValue, normaliseUri } from './uri';
