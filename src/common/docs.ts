/** Help texts that pages show in tooltips beside a figure, by group and entry key. */
export type HelpTexts = Readonly<Record<string, Readonly<Record<string, string>>>>;

const kDocs: HelpTexts = Object.freeze({
  positions: Object.freeze({
    breakeven:
      'This is the move that needs to happen by the day of earnings \n' +
      'for the position to break even (be at its initial price). \n' +
      'This takes into account IV crush and time decay effect.',
  }),
});

/** The app's table of help texts; read-only. */
export function docs(): HelpTexts {
  return kDocs;
}
