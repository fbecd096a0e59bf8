/**
 * Synchronisation of the replay preferences with the player's server copy.
 * Stand-in until the synchronisation lands: every store already calls `changed` after a write.
 */
export class ReplayCloud {
  static async changed(_key: string): Promise<void> {}
  static async flush(): Promise<void> {}
}
