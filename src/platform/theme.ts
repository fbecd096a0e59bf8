/** The app's colours and type families. */

export const colors = {
  /** Brand purple: primary actions and the current thing. */
  purple: '#6731A1',
  deepPurple: '#4A1F7A',
  /** Lilac fills behind cards and chips. */
  lilac: '#EDE4FF',
  lilacPale: '#FAF7FF',
  lilacLine: '#D8D0EC',
  /** Dark ink of text and snack bars. */
  ink: '#1A1033',
  text: '#1A1A1A',
  /** Highlights of the current thing. */
  gold: '#FFC233',
  white: '#FFFFFF',
} as const;

export const fonts = {
  body: "'Roboto', system-ui, sans-serif",
  display: "'Fredoka', 'Roboto', system-ui, sans-serif",
} as const;

/** Width from which pages show their desktop form; a few pages use 1250. */
export const DESKTOP_BREAKPOINT = 1200;
