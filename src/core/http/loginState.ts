/**
 * The process-wide logged-in flag of the exchange part. The exchange tab bar
 * sets it at its creation from the stored user record, the login page clears
 * it when it opens and sets it after a successful login; the exchange client
 * reads it on a forced re-login reply. Logging out locally does not clear it.
 */
let loggedIn = false;

export function isLoggedIn(): boolean {
  return loggedIn;
}

export function setLoggedIn(value: boolean): void {
  loggedIn = value;
}
