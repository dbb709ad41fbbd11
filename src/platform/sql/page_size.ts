// The page size a new database file is made with. On a phone SQLite's default suits its flash
// storage; the browser variant (page_size.web.ts) asks for large pages.
export const NEW_FILE_PAGE_SIZE: number | null = null;

/** The statement that sets it, or null where the default stays. */
export const newFilePageSizePragma = () =>
  NEW_FILE_PAGE_SIZE === null ? null : `PRAGMA page_size = ${NEW_FILE_PAGE_SIZE}`;
