/**
 * How long the start holds its own fetches back for the launcher's logo to paint. On a device the
 * logo is in the app's own files and nothing competes with it for a line: no wait at all.
 */
export const LOGO_FIRST_LIMIT_MS = 0;

/** A device's first frame is its splash screen: there is no page logo to watch. */
export function watchStaticLogo(_onPainted: (at: number) => void): void {}

export function removeStaticLogo(): void {}
