/** The learn-the-basics path: one step per Options 101 lesson, marked done by the player. */
import {
  kOptions101LessonLinkLabel,
  kOptions101Lessons,
  kOptions101NoteHint,
  kOptions101WatchLessonLabel,
  type Options101Lesson,
} from '@/onboarding_kit/options101_course_progress';
import { isWebAddress } from '@/platform/external_link';
import { onboardingStep, type OnboardingStepActions, type OnboardingStepModel } from './onboarding_step_model';

/**
 * A lesson with a video offers "Watch lesson" and the video link; one without (its address not yet
 * set) offers neither, so no button waits on nothing: its card keeps the summary, the notes and
 * "Save and mark done".
 */
export function buildLessonSteps(
  marks: ReadonlySet<number>,
  actions: OnboardingStepActions,
  lessons: readonly Options101Lesson[] = kOptions101Lessons,
): OnboardingStepModel[] {
  return lessons.map((lesson, i) => {
    const open = () => actions.openLessonUrl(lesson.url);
    const video = isWebAddress(lesson.url.trim());
    return onboardingStep({
      title: lesson.title,
      shortTitle: lesson.shortTitle,
      body: lesson.description,
      ctaLabel: video ? kOptions101WatchLessonLabel : '',
      done: marks.has(i),
      onCta: video ? open : null,
      lessonLinkLabel: video ? kOptions101LessonLinkLabel : null,
      onLessonLink: video ? open : null,
      lessonUrl: video ? lesson.url : null,
      notesEnabled: true,
      noteHint: kOptions101NoteHint,
    });
  });
}
