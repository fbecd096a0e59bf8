/**
 * The sign-in page as plain markup, which the build writes into a copy of the app's index. A first
 * visit then paints the form as soon as the page arrives, before the app's script has run; the
 * app's first render replaces it with the live form. Until then it is only a picture: inert, its
 * fields read-only, so nothing typed into it can be lost.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { signedInUser } from '@/account/signed_in_user';
import { TavrinAuthPage } from './tavrin_auth';

export async function signInPicture(): Promise<string> {
  // Nobody is signed in at build time: the page draws its form, not the blank of a stored user.
  await signedInUser();
  return renderToStaticMarkup(<TavrinAuthPage />)
    // The image's preload link would stand first in the root, before the form: the form comes first.
    .replace(/<link rel="preload" as="image"[^>]*>/g, '')
    .replace('<div', '<div inert=""')
    .replaceAll('<input', '<input readonly=""');
}
