/**
 * How long the start holds its own fetches back (the app shell's chunk, the shared code, SQLite's
 * worker and wasm) for the launcher's logo to paint. The page asks for the logo first, at high
 * priority (scripts/finish_web_build.mjs); on a slow line anything fetched beside it splits the
 * bandwidth and puts its paint back. A logo that has not painted this long is not waited for.
 */
export const LOGO_FIRST_LIMIT_MS = 1000;
