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
