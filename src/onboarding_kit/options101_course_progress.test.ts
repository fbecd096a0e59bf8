import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  kOptions101Lessons,
  ovLoadOptions101Watched,
  ovOptions101HasAnyWatchedKeyStored,
  ovOptions101ShortTitle,
  ovOptions101WatchedToDoneSet,
  ovSetOptions101Watched,
  ovYoutubeThumbnailUrlFromLessonUrl,
  ovYoutubeVideoIdFromLessonUrl,
} from './options101_course_progress';
import { openPrefs } from '@/platform/prefs';

const links = vi.hoisted(() => ({ short: 'short.example', images: 'https://img.example/' }));

vi.mock('@/common/settings', async (original) => ({
  ...(await original<typeof import('@/common/settings')>()),
  get lessonShortLinkHost() {
    return links.short;
  },
  get lessonThumbnailHostAddress() {
    return links.images;
  },
}));

beforeEach(() => {
  links.short = 'short.example';
  links.images = 'https://img.example/';
});

describe('lesson catalogue', () => {
  it.each([
    ['What is a Stock / Option', 'What is a Stock / O…'],
    ['Implied volatility and Greeks', 'Implied volatility …'],
    ['Probabilities & Greeks', 'Probabilities & Greeks'],
    ['Long & Short Volatility', 'Long & Short Volati…'],
  ])('short title of %j is %j', (title, short) => {
    expect(ovOptions101ShortTitle(title)).toBe(short);
  });

  it('has fourteen lessons whose short titles fit the track', () => {
    expect(kOptions101Lessons).toHaveLength(14);
    for (const lesson of kOptions101Lessons) expect(lesson.shortTitle.length).toBeLessThanOrEqual(22);
  });
});

describe('watched flags', () => {
  const prefs = openPrefs();

  it('sets a lesson under the user name as given, only to true, and reads the done set', async () => {
    await ovSetOptions101Watched(prefs, 'a b', 3);
    await ovSetOptions101Watched(prefs, 'a b', 13);
    expect(await prefs.getBool('course_options101_a b_watched_3')).toBe(true);
    const watched = await ovLoadOptions101Watched(prefs, 'a b');
    expect(watched).toHaveLength(14);
    expect(ovOptions101WatchedToDoneSet(watched)).toEqual(new Set([3, 13]));
  });

  it.each([
    ['lesson 14', 'u', 14],
    ['lesson -1', 'u', -1],
    ['a guest', 'outside', 0],
    ['an empty name', '', 0],
  ])('does nothing for %s', async (_case, user, index) => {
    await ovSetOptions101Watched(prefs, user, index);
    expect(await prefs.keys()).toEqual([]);
  });

  it('counts a stored false flag as a stored key, and never for a guest', async () => {
    expect(await ovOptions101HasAnyWatchedKeyStored(prefs, 'u')).toBe(false);
    await prefs.setBool('course_options101_u_watched_7', false);
    expect(await ovOptions101HasAnyWatchedKeyStored(prefs, 'u')).toBe(true);
    await prefs.setBool('course_options101_outside_watched_0', true);
    expect(await ovOptions101HasAnyWatchedKeyStored(prefs, 'outside')).toBe(false);
  });
});

describe('lesson links', () => {
  it.each([
    ['a watch link', 'https://video.example/watch?v=abc123', 'abc123'],
    ['both v and embed', ' https://video.example/embed/other?v=abc123 ', 'abc123'],
    ['an embed link', 'https://video.example/embed/xyz/extra', 'xyz'],
    ['an embed segment at the end', 'https://video.example/embed', ''],
    ['an empty v', 'https://video.example/watch?v=', ''],
    ['a short link', 'https://short.example/k9?t=5', 'k9'],
    ['a short link without a path', 'https://short.example', ''],
    ['an empty address', '', ''],
    ['a bad port', 'https://video.example:xx/watch?v=abc', ''],
  ])('%s gives the id %j', (_case, address, id) => {
    expect(ovYoutubeVideoIdFromLessonUrl(address)).toBe(id);
  });

  it('builds a thumbnail from the id, and none without an id or an image host', () => {
    expect(ovYoutubeThumbnailUrlFromLessonUrl('https://short.example/k9')).toBe('https://img.example/vi/k9/hqdefault.jpg');
    expect(ovYoutubeThumbnailUrlFromLessonUrl('https://short.example/')).toBeNull();
    links.images = '';
    expect(ovYoutubeThumbnailUrlFromLessonUrl('https://short.example/k9')).toBeNull();
  });

  it('treats no host as a short link while none is configured', () => {
    links.short = '';
    expect(ovYoutubeVideoIdFromLessonUrl('https://short.example/k9?v=abc')).toBe('abc');
  });
});
