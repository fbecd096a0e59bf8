/** The live platform client: a fresh instance per call site, no state. */
import { parseFollowing } from './following';
import { encoded, live, liveRead } from './live_request';
import { encodeComponent } from './uri';

export class NetworkHelper {
  /** The traders the user follows, lower-cased; an empty set for an empty name or a failed status. */
  async getUserFollowing(username: string): Promise<Set<string>> {
    if (username === '') return new Set();
    const answer = await liveRead(live`get_user_following?username=${encoded(username)}`)();
    return answer.status === 200 ? parseFollowing(answer.body) : new Set();
  }

  /** Likes a trade; the answer is ignored. */
  async likeTrade(username: string, tradeId: string): Promise<void> {
    await liveRead(encodeComponent(`like_trade?username_id1=${username}--${tradeId}`))();
  }
}
