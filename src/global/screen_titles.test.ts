/*
 * Checks how a route becomes a tab title: a `title` param that is not blank wins, then the route
 * table's text, then the bare app name. The table has to be wired first, or `/notification` would
 * give only the app name.
 */
import { showLanguage } from '../constant/i18n/language';
import { wireRoutes } from '../route_table';
import { documentTitleFor } from './screen_titles';

// As start-up does: the titles and addresses come from the route table.
beforeAll(wireRoutes);

describe('documentTitleFor', () => {
  it.each([
    [undefined, 'Kestor Vintaro'],
    [{ name: '/launcher' }, 'Kestor Vintaro'],
    [{ name: '/notification' }, 'Notifications – Kestor Vintaro'],
    [{ name: 'VintaroPDFView', params: { title: 'Rate Card', url: 'x' } }, 'Rate Card – Kestor Vintaro'],
    [{ name: 'VintaroPDFView', params: { title: '  ' } }, 'Document – Kestor Vintaro'],
    [{ name: 'SomethingNew' }, 'Kestor Vintaro'],
  ])('%j is titled %p', (route, expected) => {
    expect(documentTitleFor(route)).toBe(expected);
  });
});

it("names the tab in the language shown, a screen's own title as it came", async () => {
  await showLanguage('hi');
  try {
    expect(documentTitleFor({ name: '/notification' })).toBe('सूचनाएँ – Kestor Vintaro');
    expect(documentTitleFor({ name: 'VintaroPDFView', params: { title: 'Rate Card' } })).toBe(
      'Rate Card – Kestor Vintaro',
    );
  } finally {
    // The language is shared state, so it goes back to English even when an expectation throws.
    await showLanguage('en');
  }
});
