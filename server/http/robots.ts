/**
 * What crawlers may read: the app's pages, not the replay endpoint (its answers are a player's
 * own or a moment's research, and every crawl of them would only load the service).
 */
export const robotsTxt = `User-agent: *
Allow: /
Disallow: /callApi
`;
