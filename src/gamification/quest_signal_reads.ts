/**
 * The live reads the quest signals engine makes, as `NetworkHelper` offers them. Lists are the
 * decoded JSON rows; `getUserFollowing` gives the followed traders' names, lower-cased.
 */
export interface QuestSignalReads {
  getPos(username: string, options?: { allWeeks?: boolean }): Promise<unknown[]>;
  getUserFollowing(username: string): Promise<Set<string>>;
  getUserProfile(username: string): Promise<unknown[]>;
  getDiscordUsername(username: string): Promise<unknown[]>;
  getWatchlist(username: string): Promise<unknown[]>;
  getUserPlan(username: string): Promise<unknown[]>;
  /** The argument is the user name, ";;" and the screen name. */
  doPingAll2LogCountOnly(usernameScreen: string): Promise<unknown[]>;
}
