import type { TextKey } from '../constant/i18n/en';
import { t } from '../constant/i18n/language';

const APP_NAME = 'Kestor Vintaro';

// What the browser tab and the history call each screen; route names are not for the user.
// Start-up hands them in from the route table, as their texts' keys: a title is read in the
// language shown when the tab is named.
let screenNames: Readonly<Partial<Record<string, TextKey>>> = {};

/** Start-up hands in the route table's titles, route name to its title's key. */
export function wireScreenTitles(titles: Readonly<Partial<Record<string, TextKey>>>): void {
  screenNames = titles;
}

/** "Notifications – Kestor Vintaro": the screen's own title where it has one, else its kind in the language shown. */
export function documentTitleFor(route: { name: string; params?: object } | undefined): string {
  if (!route) return APP_NAME;
  const title = (route.params as { title?: unknown } | undefined)?.title;
  const name = typeof title === 'string' && title.trim() !== '' ? title.trim() : kindOf(route.name);
  return name === '' ? APP_NAME : `${name} – ${APP_NAME}`;
}

function kindOf(routeName: string): string {
  const key = Object.hasOwn(screenNames, routeName) ? screenNames[routeName] : undefined;
  return key === undefined ? '' : t(key);
}
