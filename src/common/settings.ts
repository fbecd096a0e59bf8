/** Addresses of the services the app talks to; constants of the build. */
import bundledLogoAddress from '@/assets/tavrin_logo.webp';

/** Host of the live research platform's API, reached over HTTPS. A placeholder nobody answers. */
export const liveHost = 'live.tavrin.invalid';

/** Requests to hosts ending with this name are answered in-app by the shim; equal to the live host here. */
export const disabledHostName = liveHost;

/**
 * The replay proxy's `callApi` endpoint. Same origin by default, so the service's session
 * cookie travels with every call.
 */
export const replayProxyAddress = '/callApi';

/** The web app's own address, the base of tool and share links. */
export const webAppAddress = typeof location === 'undefined' ? '' : location.origin;

/** The moves analyser's walkthrough video; empty hides its button in the analyser's help. */
export const movesWalkthroughAddress: string = '';

/** The Orvane research platform's public web site, named on the lobby. */
export const orvaneSiteAddress = 'orvane.com';

/** The product logo shown in the navigation headers: the bundled one, so every bar shows it from the build. */
export const productLogoAddress: string = bundledLogoAddress;

/** The community chat server's invite address, offered where players ask for help (opened only as http or https). */
export const communityChatInviteAddress: string = 'https://discord.gg/orvane';

/** The fourteen Options 101 lesson videos, in course order; empty until the product has its own. */
export const options101LessonAddresses: readonly string[] = Array.from({ length: 14 }, () => '');

/** The video site's short-link host name (a link on it names the video in its path); empty: none. */
export const lessonShortLinkHost: string = '';

/** Address of the video site's thumbnail host, such as "https://images.example"; empty: no thumbnails. */
export const lessonThumbnailHostAddress: string = '';

/** The walkthrough video of the positions simulator, opened from its help dialog. */
export const positionsWalkthroughAddress: string = 'https://orvane.com/walkthrough/position-simulator';

/** The IV surge radar's walkthrough video, opened from its help. */
export const radarWalkthroughAddress: string = 'https://orvane.com/walkthrough/iv-surge-radar';

/** The runners page's walkthrough video, opened from its help. */
export const runnersWalkthroughAddress: string = 'https://orvane.com/walkthrough/trendbench';
/**
 * The community chat relay: a trade shared "to Discord" is posted to its "/postToDiscord". Empty:
 * no relay is set up, and the feed does not offer the chat as a place to share to.
 */
export const chatRelayAddress: string = '';

/** X's post intent; the text travels in the query key `text`. */
export const xPostIntentAddress = 'https://twitter.com/intent/tweet';

/** Reddit's submit page; the link and title travel in `url` and `title`. */
export const redditSubmitAddress = 'https://www.reddit.com/submit';

/** A brand-icon service answering "<slug>/<rrggbb>" with the brand's mark in that colour. */
export const brandIconServiceAddress = 'https://cdn.simpleicons.org';

/** The community's X account, mentioned in shared posts. */
export const communityXAccount = '@OrvaneApp';
