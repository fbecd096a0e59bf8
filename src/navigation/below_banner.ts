/**
 * Where the screen begins under the replay banner, which sits above every page while a moment
 * plays (0 px outside one): the top that a sticky bar of a page keeps, so the banner never hides it.
 */
export const kBelowBannerTop = 'var(--replay-bar-height, 0px)';

/**
 * The screen's height under the banner. A page that fills the screen takes this, not 100dvh, so
 * the window does not scroll by the banner's height and carry the page's own header under it.
 * `minus` takes off what stands above a scroller inside the page, such as its app bar.
 */
export function belowBanner(minus = '0px'): string {
  return minus === '0px' ? `calc(100dvh - ${kBelowBannerTop})` : `calc(100dvh - ${kBelowBannerTop} - ${minus})`;
}
