/**
 * The Options 101 course: fourteen video lessons, which of them a player has watched (one device
 * flag per lesson, only ever set to true), and the video id and thumbnail a lesson link gives.
 * The flags are keyed by the user name exactly as given (neither encoded nor trimmed).
 */
import { type PrefsStore } from '@/platform/prefs';
import { parseUri } from '@/platform/uri';
import { lessonShortLinkHost, lessonThumbnailHostAddress, options101LessonAddresses } from '@/common/settings';

export const kOptions101LessonCount = 14;

export interface Options101Lesson {
  readonly title: string;
  /** The label on the playbook's step track. */
  readonly shortTitle: string;
  readonly description: string;
  /** The lesson video's web address; empty while the product has none. */
  readonly url: string;
}

/** The title when it has fewer than 23 characters, else its first 19 followed by "…". */
export function ovOptions101ShortTitle(title: string): string {
  return title.length < 23 ? title : `${title.slice(0, 19)}…`;
}

const kLessonTexts: readonly (readonly [title: string, description: string])[] = [
  ['What is a Stock / Option', 'Short intro to stocks, options, and why options exist.'],
  ['Intrinsic and extrinsic values', 'How option contracts are structured and what drives their price.'],
  ['Basic examples', 'See how options react across different market moves.'],
  ['Pricing Black Scholes', 'Where prices come from and the role of IV and Greeks.'],
  ['Implied volatility and Greeks', 'Deeper dive into IV and sensitivity measures.'],
  ['Probabilities & Greeks', 'Connecting probability with delta, theta, and vega.'],
  ['Examples', 'Worked examples to cement the concepts.'],
  ['Break-even Deep Dive', 'How to compute and reason about break-even points.'],
  ['Long & Short Concepts', 'Understand “long” vs “short” in options contexts.'],
  ['Calls, Puts & Spreads', 'Core building blocks and how spreads change payoff.'],
  ['Non-Directional', 'Strategies that don’t need a directional view.'],
  ['IV Surge & Crush', 'Volatility dynamics around events.'],
  ['Long & Short Volatility', 'When to buy volatility vs. when to sell it.'],
  ['More Examples', 'Additional worked examples and scenarios.'],
];

/** The lessons in course order. */
export const kOptions101Lessons: readonly Options101Lesson[] = kLessonTexts.map(([title, description], i) => ({
  title,
  shortTitle: ovOptions101ShortTitle(title),
  description,
  url: options101LessonAddresses[i] ?? '',
}));

export const kOptions101WatchLessonLabel = 'Watch lesson';
export const kOptions101LessonLinkLabel = 'Open on YouTube';
export const kOptions101NoteHint = 'What is the one idea you want to remember from this lesson?';

const isGuest = (user: string): boolean => user === '' || user === 'outside';

const isLessonIndex = (index: number): boolean => Number.isInteger(index) && index >= 0 && index < kOptions101LessonCount;

export function ovOptions101CoursePrefsPrefix(user: string): string {
  return `course_options101_${user}_`;
}

const watchedKey = (user: string, index: number): string => `${ovOptions101CoursePrefsPrefix(user)}watched_${index}`;

/** Sets a lesson's flag; nothing for a guest or an index outside the course. Answers whether it landed. */
export async function ovSetOptions101Watched(prefs: PrefsStore, user: string, index: number): Promise<boolean> {
  if (isGuest(user) || !isLessonIndex(index)) return true;
  return prefs.setBool(watchedKey(user, index), true);
}

/** One flag per lesson, false where none is stored. */
export async function ovLoadOptions101Watched(prefs: PrefsStore, user: string): Promise<boolean[]> {
  return Promise.all(
    Array.from({ length: kOptions101LessonCount }, async (_, i) => (await prefs.getBool(watchedKey(user, i))) === true),
  );
}

export function ovOptions101WatchedToDoneSet(watched: readonly boolean[]): Set<number> {
  return new Set(watched.flatMap((on, i) => (on ? [i] : [])));
}

/** Whether any lesson flag exists, whatever its value; false for a guest. */
export async function ovOptions101HasAnyWatchedKeyStored(prefs: PrefsStore, user: string): Promise<boolean> {
  if (isGuest(user)) return false;
  const stored = await Promise.all(
    Array.from({ length: kOptions101LessonCount }, (_, i) => prefs.containsKey(watchedKey(user, i))),
  );
  return stored.includes(true);
}

function decodedSegments(path: string): string[] {
  return path
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
}

/** The video id of a lesson link: a short link's first path segment, else `v`, else the segment after "embed". */
export function ovYoutubeVideoIdFromLessonUrl(address: string): string {
  const uri = parseUri(address.trim());
  if (uri === null) return '';
  const segments = decodedSegments(uri.path);
  // With no short-link host configured, no host counts as one.
  if (lessonShortLinkHost !== '' && uri.host.includes(lessonShortLinkHost.toLowerCase())) return segments[0] ?? '';
  const v = uri.queryParameters.v ?? '';
  if (v !== '') return v;
  const embed = segments.indexOf('embed');
  return embed >= 0 && embed + 1 < segments.length ? segments[embed + 1] : '';
}

/** The lesson's thumbnail address; null without a video id or a thumbnail host. */
export function ovYoutubeThumbnailUrlFromLessonUrl(address: string): string | null {
  const id = ovYoutubeVideoIdFromLessonUrl(address);
  if (id === '' || lessonThumbnailHostAddress === '') return null;
  return `${lessonThumbnailHostAddress.replace(/\/+$/, '')}/vi/${encodeURIComponent(id)}/hqdefault.jpg`;
}
