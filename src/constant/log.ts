// The app's one diagnostic line writer: prints in development builds only. Callers never pass a
// password, OTP or token.
export function debugLog(...parts: unknown[]): void {
  if (__DEV__) console.log(...parts);
}
