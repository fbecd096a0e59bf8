/** The store's in-app review prompt. A browser has none, so the default layer reports it unavailable. */
export interface ReviewPrompt {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

const browserReviewPrompt: ReviewPrompt = {
  isAvailable: async () => false,
  requestReview: async () => undefined,
};

let current: ReviewPrompt = browserReviewPrompt;

export function reviewPrompt(): ReviewPrompt {
  return current;
}

/** Tests install a prompt that is available; null restores the browser's. */
export function setReviewPrompt(next: ReviewPrompt | null): void {
  current = next ?? browserReviewPrompt;
}
