/** The home page's install banner above its mobile form; it has nothing to show here. */
export function HomePwaInstallBanner(_props: { readonly username: string }) {
  return null;
}
