/*
 * Checks both directions between the navigation stack and the browser's address. addressOf turns a
 * stack into a path, and startRoutesFor turns a path back into the stack a reload starts with,
 * using the stored dashboard to rebuild a communication screen. Both rely on the route table being
 * wired first.
 */
import type { Dashboard } from '../dashboardscreen/model/dashboard_model';
import { wireRoutes } from '../route_table';
import { addressOf, startRoutesFor } from './addresses';

// As start-up does: the titles and addresses come from the route table.
beforeAll(wireRoutes);

/**
 * No tab switch is recorded under this key, so the address is written from these params.
 */
const comm = (categoryId: string, subCategoryId: string, selectedIndex: number) => ({
  key: `c-${categoryId}-${subCategoryId}`,
  name: 'CommunicationScreen',
  params: { categoryId, subCategoryId, selectedIndex, title: 'Legal', fromDashboard: true },
});
const route = (name: string) => ({ key: name, name });

describe('the address of the screen shown', () => {
  it.each([
    ['the launcher', [route('/launcher')], '/'],
    ['a sign-in screen', [route('DBScreen'), route('OTPScreen')], '/'],
    ['the dashboard', [route('/home')], '/home'],
    ['the notification list', [route('/home'), route('/notification')], '/notifications'],
    ['search', [route('/home'), route('SearchScreen')], '/search'],
    [
      'search with a query from its route',
      [route('/home'), { key: 's', name: 'SearchScreen', params: { query: 'diwali offer' } }],
      '/search?q=diwali%20offer',
    ],
    [
      'a communication tab',
      [route('/home'), comm('15', '41', 1)],
      '/communication?categoryId=15&subCategoryId=41&tab=1',
    ],
    [
      'a viewer: the screen it was opened from',
      [route('/home'), comm('15', '42', 0), route('VintaroPDFView')],
      '/communication?categoryId=15&subCategoryId=42&tab=0',
    ],
  ])('%s', (_name, routes, address) => {
    // The search runs from the top of the stack down and skips screens without an address: the PDF
    // viewer gives way to the communication screen below it, and a stack with none gives "/".
    expect(addressOf({ routes })).toBe(address);
  });
});

describe('the stack a signed-in start rebuilds from its address', () => {
  // Only the fields the rebuild reads. The ids are numbers here and text in the address, so they
  // are matched as strings.
  const dashboard = {
    data: { categories: [{ id: 15, name: 'Legal', childCategories: [{ id: 41, name: 'Regulations' }] }] },
  } as unknown as Dashboard;
  // Null must be passed to mean no dashboard; undefined would bring the default back.
  const names = (path: string, stored: Dashboard | null = dashboard) =>
    startRoutesFor(path, undefined, stored)?.map((screen) => screen.name) ?? null;

  // Null means the start goes home as usual: for the dashboard's own address, for a path no screen
  // can be rebuilt from, and for ids the dashboard lacks, such as sub-category 99 or category 77.
  it.each([
    ['/home', null],
    ['/notifications', ['/home', '/notification']],
    ['/search', ['/home', 'SearchScreen']],
    ['/communication?categoryId=15&subCategoryId=41&tab=1', ['/home', 'CommunicationScreen']],
    ['/communication?categoryId=15&subCategoryId=99&tab=0', null],
    ['/communication?categoryId=77&subCategoryId=41', null],
    ['/loginPage', null],
    ['/nowhere/at/all', null],
  ])('%s', (path, expected) => {
    expect(names(path)).toEqual(expected);
  });

  // An empty q counts as nothing typed, so no query is passed on.
  it.each([
    ['/search?q=diwali%20offer', { query: 'diwali offer' }],
    ['/search?q=', {}],
    ['/search', {}],
  ])('search at %s starts with what it had typed', (path, typed) => {
    const [, screen] = startRoutesFor(path, undefined, dashboard)!;
    expect(screen.params).toEqual({ transition: 'slide_from_right', ...typed });
  });

  it('opens the addressed tab, and without a stored dashboard goes home', () => {
    const [, screen] = startRoutesFor('/communication?categoryId=15&subCategoryId=41&tab=1', undefined, dashboard)!;
    // Tab 1 is a later tab, so fromDashboard is false; only tab 0 opens as from the dashboard.
    expect(screen.params).toMatchObject({
      categoryId: '15',
      subCategoryId: '41',
      selectedIndex: 1,
      fromDashboard: false,
    });
    expect(names('/communication?categoryId=15&subCategoryId=41&tab=1', null)).toBeNull();
  });
});
