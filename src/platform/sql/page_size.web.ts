// In the browser each write to the database file costs about the same whatever its size, so a new
// file gets large pages and a copy of a few kilobytes shares its page with others. An existing
// file keeps the page size it was made with.
export const NEW_FILE_PAGE_SIZE: number | null = 65536;

/** The statement that sets it, or null where the default stays. */
export const newFilePageSizePragma = () =>
  NEW_FILE_PAGE_SIZE === null ? null : `PRAGMA page_size = ${NEW_FILE_PAGE_SIZE}`;
