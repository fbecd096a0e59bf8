/**
 * What a box that scrolls on its own carries so a keyboard can reach it (arrow keys then scroll it)
 * and a screen reader names it: a tab stop, a region role and the section's title as its name.
 * theme.css draws its focus ring inside the box, as a parent that clips its corners would cut one outside.
 */
export function scrollAreaProps(label: string) {
  return { tabIndex: 0, role: 'region', 'aria-label': label, 'data-scroll-area': '' } as const;
}
