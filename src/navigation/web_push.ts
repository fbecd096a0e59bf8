/** Web push has no part on this platform: the reminder poller calls this on every user it attaches to. */
export async function initWebPushForUser(): Promise<void> {}
