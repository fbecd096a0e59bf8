/** The learn-the-basics path: one step per Options 101 lesson, marked done by the player. */
import {
  kOptions101LessonLinkLabel,
  kOptions101Lessons,
  kOptions101NoteHint,
  kOptions101WatchLessonLabel,
} from '@/options101_course_progress';
import { onboardingStep, type OnboardingStepActions, type OnboardingStepModel } from './onboarding_step_model';

export function buildLessonSteps(marks: ReadonlySet<number>, actions: OnboardingStepActions): OnboardingStepModel[] {
  return kOptions101Lessons.map((lesson, i) => {
    const open = () => actions.openLessonUrl(lesson.url);
    return onboardingStep({
      title: lesson.title,
      shortTitle: lesson.shortTitle,
      body: lesson.description,
      ctaLabel: kOptions101WatchLessonLabel,
      done: marks.has(i),
      onCta: open,
      lessonLinkLabel: kOptions101LessonLinkLabel,
      onLessonLink: open,
      lessonUrl: lesson.url,
      notesEnabled: true,
      noteHint: kOptions101NoteHint,
    });
  });
}
