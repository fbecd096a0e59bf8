/** Claim keys of repeatable quests: one per New York day, or per ISO week of that day. */

import { etDate } from '@/gamification/et_dates';
import { RepeatCadence, type Repeatable } from '@/gamification/quest_types';
import { isoWeekText } from '@/platform/iso_week';

/** "daily_checkin:2026-07-13" or "weekly_social:2026-W29". */
export function repeatableClaimKey(repeatable: Repeatable, moment: Date): string {
  const day = etDate(moment);
  const period = repeatable.cadence === RepeatCadence.daily ? day.dateText : isoWeekText(day);
  return `${repeatable.id}:${period}`;
}
