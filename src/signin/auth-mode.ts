/** The two modes of the one-time-password sign-in page. */
export enum AuthMode {
  login = 'login',
  signup = 'signup',
}
