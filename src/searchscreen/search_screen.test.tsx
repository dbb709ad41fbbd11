/*
 * Drives the search screen against the real local database, with the back action replaced by a
 * recorder. Each test starts from two title rows and a dashboard in memory; the nested groups then
 * take the dashboard away, or add PDF pages or messages. Queries go in through the search field,
 * and the tests wait for results because the reads behind them are asynchronous. Presses are
 * judged by the calls made on the navigation that `renderSearch` returns.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../jest/render_screen';
import type { Dashboard } from '../dashboardscreen/model/dashboard_model';
import { db } from '../database/VintaroDatabase';
import type { OfflineModel } from '../database/model/offline_model';
import { PreferenceManager } from '../global/preference_manager';
import { VintaroUtils } from '../utils/vintaro_utils';
import { SearchScreen } from './search_screen';

/**
 * Each render of the screen adds its back action here, so the last entry is the one from the
 * latest render.
 */
const backActions: (() => void)[] = [];
jest.mock('../global/use_back_action', () => ({ useBackAction: (onBack: () => void) => backActions.push(onBack) }));

/**
 * The id runs category 12 and sub-category 34 together. Of the splits 1/234, 12/34 and 123/4 only
 * the second exists in the dashboard below, so the row has exactly one target. `selected` is the
 * tab the row should open on.
 */
const aRow = (title: string, selected = 0): OfflineModel => ({
  id: '1234',
  category: 'Schemes',
  subCategory: 'Trade',
  title,
  tab: `Tab ${selected}`,
  selected,
});

/**
 * The parsed form of the category in `dashboardReply`. Keep the two in step: the stored-copy test
 * parses the reply and expects a category equal to this one.
 */
const schemes = {
  id: 12,
  name: 'Schemes',
  parentCategory: null,
  desciption: null,
  icon: null,
  isActive: 1,
  childCategories: [
    { id: 34, name: 'Trade', parentCategory: '12', desciption: null, icon: null, count: 0, isActive: 1 },
  ],
};
const dashboard: Dashboard = {
  status: true,
  message: null,
  data: { categories: [schemes], distibutorData: [], slider: [], survey: [] },
};

/** The same dashboard as the server sends it, for the stored copy. */
const dashboardReply = {
  status: true,
  message: 'Dashboard data',
  data: {
    categories: [
      {
        id: 12,
        name: 'Schemes',
        parent_category: null,
        desciption: null,
        icon: null,
        count: 0,
        is_active: 1,
        'child-categories': [
          { id: 34, name: 'Trade', parent_category: '12', desciption: null, icon: null, count: 0, is_active: 1 },
        ],
      },
    ],
    distibutor_data: [],
    slider: [],
    surveys: [],
  },
};

beforeEach(async () => {
  // Rows, page texts and messages feed one result list, so leftovers from another test would
  // change the counts. The messages are cleared in their own group.
  await db.deleteSearch();
  await db.deleteDocumentText();
  await db.addSearchData([aRow('Schemes-Trade-Monsoon Offer'), aRow('Schemes-Trade-Diwali Offer', 1)]);
  PreferenceManager.category = dashboard;
  // Emptied in place, since the mock above keeps pushing to this same array.
  backActions.length = 0;
});
afterEach(() => jest.restoreAllMocks());

/**
 * Suits only queries that match a title: it waits for at least one row, so a query found just in
 * documents or messages would time out here.
 */
async function typeOnceLoaded(query: string) {
  fireEvent.changeText(screen.getByTestId('search-field'), query);
  await waitFor(() => expect(screen.queryAllByTestId('search-row').length).toBeGreaterThan(0));
}

async function renderSearch() {
  const { navigation } = renderScreen('SearchScreen', SearchScreen, undefined, { withOverlay: false });
  // The rows the screen reads at opening arrive inside act.
  await act(async () => {});
  return navigation;
}

it('lists nothing before typing, then the rows holding the query in any letter case', async () => {
  await renderSearch();
  expect(screen.getByPlaceholderText('Search here..')).toBeTruthy();
  // An untouched field lists nothing, whereas the emptied field at the end lists both rows,
  // because every title contains the empty query.
  expect(screen.queryAllByTestId('search-row')).toHaveLength(0);
  // Capitals on purpose: both the query and the titles are lower-cased before they are compared.
  await typeOnceLoaded('DIWALI');
  expect(screen.getAllByTestId('search-row')).toHaveLength(1);
  expect(screen.getByText('Schemes - Trade - Diwali Offer')).toBeTruthy();
  // The documents' answer to the erased query arrives inside act.
  await act(async () => fireEvent.changeText(screen.getByTestId('search-field'), ''));
  expect(screen.getAllByTestId('search-row')).toHaveLength(2);
});

it('says so when a query finds nothing, and only once the rows and documents have answered it', async () => {
  await renderSearch();
  fireEvent.changeText(screen.getByTestId('search-field'), 'monsoon');
  await waitFor(() => expect(screen.getAllByTestId('search-row')).toHaveLength(1));
  // The row is already listed here, so a message that showed while another source was still
  // answering would be caught.
  expect(screen.queryByTestId('search-no-results')).toBeNull();

  fireEvent.changeText(screen.getByTestId('search-field'), 'holi');
  // Neither title holds "holi", and no document or message does, so the message appears once they
  // have all answered.
  expect(await screen.findByText('No results for “holi”')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('search-field'), '');
  await waitFor(() => expect(screen.getAllByTestId('search-row')).toHaveLength(2));
  expect(screen.queryByTestId('search-no-results')).toBeNull();
});

it('starts with the query its address kept, as after a reload', async () => {
  renderScreen('SearchScreen', SearchScreen, { query: 'diwali' }, { withOverlay: false });
  await waitFor(() => expect(screen.getAllByTestId('search-row')).toHaveLength(1));
  expect(screen.getByTestId('search-field').props.value).toBe('diwali');
});

it('a query typed before the rows are read lists them once they are', async () => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Taken before the spy is set, so the held call can still reach the real read; calling
  // `db.getAllSearch` inside the mock would go through the spy.
  const read = db.getAllSearch.bind(db);
  jest.spyOn(db, 'getAllSearch').mockImplementationOnce(async () => {
    await held;
    return read();
  });
  await renderSearch();
  fireEvent.changeText(screen.getByTestId('search-field'), 'offer');
  // The query is in the field but the read is still held, so there is nothing to filter yet. Once
  // released, the rows must be filtered by the text already typed, without another keystroke.
  expect(screen.queryAllByTestId('search-row')).toHaveLength(0);
  release();
  await waitFor(() => expect(screen.getAllByTestId('search-row')).toHaveLength(2));
});

it('opens the row in the communication screen on its tab, in place of the search screen', async () => {
  const navigation = await renderSearch();
  await typeOnceLoaded('diwali');
  expect(screen.getAllByTestId('search-row')).toHaveLength(1);
  fireEvent.press(screen.getByTestId('search-row'));
  // The ids come from splitting "1234" into 12 and 34, and `selectedIndex` is the row's
  // `selected`, which is 1 for the Diwali row. `objectContaining` leaves room for further params.
  expect(navigation.replace).toHaveBeenCalledWith(
    'CommunicationScreen',
    expect.objectContaining({
      title: 'Schemes-Trade-Diwali Offer',
      categoryId: '12',
      subCategoryId: '34',
      category: schemes,
      subCategoryName: 'Trade',
      selectedIndex: 1,
      fromDashboard: false,
    }),
  );
});

describe('with no dashboard in memory, as after a failed dashboard fetch', () => {
  // Runs after the outer `beforeEach`, so this null replaces the dashboard set there. The search
  // rows are in the database and stay.
  beforeEach(async () => {
    await AsyncStorage.clear();
    await PreferenceManager.init();
    PreferenceManager.category = null;
  });

  it('opens the row by the stored dashboard copy', async () => {
    // Stored as the server's own text, with keys such as 'child-categories', so the press has to
    // go through parsing before it can find the category.
    PreferenceManager.setData(JSON.stringify(dashboardReply));
    const navigation = await renderSearch();
    await typeOnceLoaded('monsoon');
    fireEvent.press(screen.getByTestId('search-row'));
    expect(navigation.replace).toHaveBeenCalledWith(
      'CommunicationScreen',
      expect.objectContaining({ categoryId: '12', subCategoryId: '34', category: schemes }),
    );
  });

  // In both cases the row itself is still listed, since its title comes from the database; only
  // its target is gone. The second copy is a readable dashboard whose category list is empty, so
  // no split of the id can match.
  it.each([
    ['no stored copy', ''],
    ['a stored copy without the sub-category', JSON.stringify({ ...dashboardReply, data: { categories: [] } })],
  ])('with %s, says the item is no longer available', async (_case, copy) => {
    PreferenceManager.setData(copy);
    const toast = jest.spyOn(VintaroUtils, 'showToast').mockImplementation(() => {});
    const navigation = await renderSearch();
    await typeOnceLoaded('monsoon');
    fireEvent.press(screen.getByTestId('search-row'));
    // The user stays on the search with a message and is not sent to a wrong or empty screen.
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('This item is no longer available');
  });
});

it('closes on the system back', async () => {
  const navigation = await renderSearch();
  // Calls the latest recorded action directly, in place of a back event from the system.
  backActions.at(-1)?.();
  expect(navigation.goBack).toHaveBeenCalled();
});

describe('inside saved PDFs', () => {
  const circular = {
    file: 'monsoon_offer',
    url: 'http://127.0.0.1:8080/storage/content/pdf/monsoon_offer.pdf',
    title: 'Monsoon Offer',
    category: 'Schemes',
    subCategory: 'Trade',
    tab: 'Tab 0',
    isShare: 1,
  };
  // Each string is one page and its place in the array is the page number, from 0. "monsoon offer"
  // is on pages 0 and 2, while "slabs" and "beat" are on page 2 only.
  beforeEach(() =>
    db.replaceDocumentText(circular, [
      'Monsoon Offer for the season.',
      'At a glance: all distributors.',
      'Update the beat plans with the monsoon offer slabs.',
    ]),
  );

  const documentHits = () => screen.queryAllByTestId('document-hit');

  it('lists the title hits, then the pages holding the query under "In documents" with the words in bold', async () => {
    await renderSearch();
    fireEvent.changeText(screen.getByTestId('search-field'), 'monsoon offer');
    await waitFor(() => expect(documentHits()).toHaveLength(2));
    // The title "Monsoon Offer" also matches as a row, so the PDF's pages come in addition to it
    // and do not replace it.
    expect(screen.getAllByTestId('search-row')).toHaveLength(1);
    expect(screen.getByText('In documents')).toBeTruthy();
    // Pages 0 and 2 as the user reads them, each one higher; page 1, which lacks the words, is
    // skipped.
    expect(screen.getAllByTestId('document-hit-page').map((page) => page.props.children)).toEqual(['p. 1', 'p. 3']);
    // In the second hit's snippet, plain strings are the unmatched text and elements are the bold
    // words, so dropping the strings leaves just the matches.
    const bold = screen
      .getAllByTestId('document-hit-snippet')[1]
      .children.flatMap((child) => (typeof child === 'string' ? [] : [String(child.props.children)]));
    expect(bold.map((word) => word.toLowerCase())).toEqual(['monsoon', 'offer']);

    // Typed on: only the page with the new word stays; a query that is only syntax finds nothing.
    fireEvent.changeText(screen.getByTestId('search-field'), 'monsoon offer slabs');
    await waitFor(() => expect(documentHits()).toHaveLength(1));
    fireEvent.changeText(screen.getByTestId('search-field'), '"*');
    // The heading must go with the last hit, as `DocumentHits` draws nothing for an empty list.
    await waitFor(() => expect(screen.queryByText('In documents')).toBeNull());
  });

  it('opens the saved copy at the page of the hit, above the results', async () => {
    const navigation = await renderSearch();
    fireEvent.changeText(screen.getByTestId('search-field'), 'beat');
    await waitFor(() => expect(documentHits()).toHaveLength(1));
    fireEvent.press(documentHits()[0]);
    // `page` is passed on counted from 0: "beat" is on the third string, so 2 goes to the viewer
    // although the row reads "p. 3". `comminFrom` carries the document's tab.
    expect(navigation.push).toHaveBeenCalledWith('VintaroPDFView', {
      title: 'Monsoon Offer',
      comminFrom: 'Tab 0',
      url: circular.url,
      isShare: 1,
      category: 'Schemes',
      subCategory: 'Trade',
      page: 2,
      transition: 'slide_from_bottom',
    });
    // The viewer is pushed, so the results are still there when it closes; a title row replaces
    // the search screen instead.
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

describe('stored messages', () => {
  // Unread unless told otherwise, which is what puts the "New" chip on a hit.
  const aMessage = (id: number, message: string, read = 'pending') => ({
    id,
    distributorCode: 'DB10231',
    message,
    status: 1,
    read,
    title: 'Kestor Vintaro',
  });
  beforeEach(async () => {
    await db.deleteAllNotification();
    await db.addNewNotification({
      status: true,
      message: 'Messages',
      data: [aMessage(1, 'Diwali slabs are live: दिवाली ऑफ़र'), aMessage(2, 'Restart the app to update')],
    });
  });

  const messageHits = () => screen.queryAllByTestId('message-hit');

  it('lists the messages holding the query under "In messages"; a tap shows it and marks it read', async () => {
    await renderSearch();
    fireEvent.changeText(screen.getByTestId('search-field'), 'दिवाली');
    await waitFor(() => expect(messageHits()).toHaveLength(1));
    expect(screen.getByText('In messages')).toBeTruthy();
    expect(screen.getByText('New')).toBeTruthy();
    const bold = screen
      .getByTestId('message-hit-snippet')
      .children.flatMap((child) => (typeof child === 'string' ? [] : [String(child.props.children)]));
    // One word only: the Hindi word after it in the message did not match the query and stays in
    // regular weight.
    expect(bold).toEqual(['दिवाली']);

    fireEvent.press(messageHits()[0]);
    // The dialog holds the whole message, beside the hit's snippet of it.
    expect(await screen.findByLabelText('OK')).toBeTruthy();
    // The snippet counts as one text although its matched word is a nested element, which is why
    // it equals the full message.
    expect(screen.getAllByText('Diwali slabs are live: दिवाली ऑफ़र')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('OK'));
    await waitFor(() => expect(screen.queryByText('New')).toBeNull());
    // Reading a message removes the chip, not the hit: it still holds the query.
    expect(messageHits()).toHaveLength(1);
    // Two messages were stored as pending and one was opened, so one is left; this reads the
    // database and not just the screen.
    await expect(db.getUnreadCountNotification()).resolves.toBe(1);

    // "art" is inside "Restart", not a word of it.
    fireEvent.changeText(screen.getByTestId('search-field'), 'art');
    // Messages are matched by word, unlike title rows, where "art" would be found in the middle of
    // one.
    expect(await screen.findByText('No results for “art”')).toBeTruthy();
  });
});
