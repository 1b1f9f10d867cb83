// What the account actions answer the screens with: the back-end's codes stay in the
// command, the screens get one of these and the text to show.
export type SignInOutcome =
  | { readonly kind: 'signedIn'; readonly welcome: string }
  // A Google account the back-end does not know yet: sign-up comes next.
  | { readonly kind: 'unknownGoogleAccount' }
  | { readonly kind: 'refused'; readonly text: string }
  // No envelope at all (the session ended on the way, or the answer was not one).
  | { readonly kind: 'noAnswer' };

export type AccountOutcome =
  | { readonly kind: 'created'; readonly text: string }
  | { readonly kind: 'refused'; readonly text: string };

export type PasswordChangeOutcome =
  | { readonly kind: 'changed' }
  // The password from the SMS bought no token: nothing was sent to change it.
  | { readonly kind: 'defaultPasswordRefused' }
  | { readonly kind: 'refused'; readonly text: string };
