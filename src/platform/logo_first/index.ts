/**
 * How long the start holds its own fetches back for the launcher's logo to paint. On a device the
 * logo is in the app's own files and nothing competes with it for a line: no wait at all.
 */
export const LOGO_FIRST_LIMIT_MS = 0;
