const APP_NAME = 'Kestor Vintaro';

// What the browser tab and the history call each screen; route names are not for the user.
// Start-up hands them in from the route table.
let screenNames: Readonly<Partial<Record<string, string>>> = {};

/** Start-up hands in the route table's titles, route name to title ('' for none of its own). */
export function wireScreenTitles(titles: Readonly<Partial<Record<string, string>>>): void {
  screenNames = titles;
}

/** "Notifications – Kestor Vintaro": the screen's own title where it has one, else its kind. */
export function documentTitleFor(route: { name: string; params?: object } | undefined): string {
  if (!route) return APP_NAME;
  const title = (route.params as { title?: unknown } | undefined)?.title;
  const name =
    typeof title === 'string' && title.trim() !== ''
      ? title.trim()
      : (Object.hasOwn(screenNames, route.name) && screenNames[route.name]) || '';
  return name === '' ? APP_NAME : `${name} – ${APP_NAME}`;
}
