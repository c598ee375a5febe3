/** What the Google sign-in gives the login screen, on phones and on the web alike. */
export type GoogleSignInOutcome =
  | { type: 'cancelled' }
  | {
      type: 'success';
      /** The OAuth access token; null when Google handed none. */
      accessToken: string | null;
      profile: { name: string | null; email: string | null };
    };
