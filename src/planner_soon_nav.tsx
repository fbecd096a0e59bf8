/**
 * The reminder host the navigation bars wrap around their items: it hands them the bell total,
 * the journal reviews waiting and the recent followed trades for the page's user. Until the
 * reminder poller exists every count is 0.
 */
import type { ReactNode } from 'react';

export interface PlannerSoonNavHostProps {
  readonly username: string;
  /** The bell's size in the bars that show one (24). */
  readonly bellSize: number;
  /** Builds the wrapped view from the three counts, in this order. */
  readonly builder: (bellTotal: number, journalAwaitingReview: number, followedTradesRecent: number) => ReactNode;
}

export function PlannerSoonNavHost({ builder }: PlannerSoonNavHostProps) {
  return <>{builder(0, 0, 0)}</>;
}
