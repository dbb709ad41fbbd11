/*
 * Drives the offline pack views through `OfflinePacks`, with the file system, the storage and
 * `fetch` under the tests' control. Each test starts from empty storage with one stored reply,
 * from which a pack of three files is planned. By default a download hangs until its signal
 * aborts, which lets the first test look at a pack in mid-download and cancel it; the second
 * replaces `fetch` so that every download finishes at once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { clearDocuments } from '../../../jest/expo_file_system_mock';
import { OfflinePacks } from '../offline_packs/offline_packs';
import { PreferenceManager } from '../preference_manager';
import { CategoryPackSwitch, categoryPackLabel, OfflinePackLine, PackDrawerLine } from './offline_pack_views';

/**
 * Three reports with a file each give the "of 3" in the progress text. The ids 3 and 7, written
 * one after the other, give the key '37' under which the reply is stored and the pack is looked
 * up.
 */
const REPLY = JSON.stringify({
  status: true,
  message: 'ok',
  data: [
    {
      id: 1,
      name: 'Guides',
      category_id: 3,
      sub_category_id: 7,
      content_type: 'article',
      report_type: null,
      reports: [1, 2, 3].map((id) => ({
        id,
        name: `Guide ${id}`,
        article_type: 'PDF',
        file_path: `https://content.example.com/storage/guide${id}.pdf`,
        thumbnail: null,
        desciption: null,
        sub_reports: [],
      })),
    },
  ],
});

beforeEach(async () => {
  clearDocuments();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Storage is emptied before the preferences are initialised and filled; clearing it later would
  // take the new values with it.
  await AsyncStorage.clear();
  await PreferenceManager.init();
  PreferenceManager.setDBCode('DB10231');
  PreferenceManager.setTabData('37', REPLY);
  // Downloads that wait until they are cancelled.
  jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(
      (_input, init) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
});
afterEach(() => jest.restoreAllMocks());

it('the drawer and the screen show the download under way, and Cancel stops it, keeping the pack', async () => {
  render(
    <>
      <PackDrawerLine />
      <OfflinePackLine packKey="37" />
    </>,
  );
  // Held instead of awaited: the downloads do not settle before the cancel, so awaiting here would
  // keep the test from reaching it.
  let switching: Promise<void> = Promise.resolve();
  act(() => {
    switching = OfflinePacks.switchOn({ categoryId: '3', subCategoryId: '7', title: 'Sales-Guides' });
  });
  expect(await screen.findByText('Sales-Guides: Downloading 1 of 3 · 0 KB')).toBeTruthy();
  expect(screen.getByTestId('pack-progress').props.children).toBe('Downloading 1 of 3 · 0 KB');

  fireEvent.press(screen.getByTestId('pack-drawer-cancel'));
  // The abort rejects the hanging downloads, so the held promise can now settle; `act` applies the
  // redraws this causes before the checks.
  await act(() => switching);
  await waitFor(() => expect(screen.queryByTestId('pack-drawer-line')).toBeNull());
  expect(screen.getByTestId('pack-status').props.children).toBe('Available offline · 0 items · 0 KB');
  expect(screen.getByRole('button', { name: 'Resume' })).toBeTruthy();
  // The record outlives the cancel, and its status is what makes the line offer "Resume".
  expect(OfflinePacks.view('37').record?.status).toBe('cancelled');
});

it("the category's switch takes every sub-category offline, and is off again once one pack goes", async () => {
  // The match is case-sensitive: guide1.pdf becomes price1.pdf while the name "Guide 1" stays, so
  // the second pack has file addresses of its own.
  PreferenceManager.setTabData('38', REPLY.replaceAll('guide', 'price'));
  // A new Response is built for each call because a response body can be read only once.
  jest.mocked(fetch).mockImplementation(async () => new Response(new TextEncoder().encode('%PDF-1.4')));
  render(
    <CategoryPackSwitch
      categoryId="3"
      categoryName="Sales"
      subCategories={[
        { id: '7', name: 'Guides' },
        { id: '8', name: 'Prices' },
      ]}
    />,
  );
  const whole = screen.getByLabelText(categoryPackLabel('Sales'));
  expect(whole.props.value).toBe(false);
  fireEvent(whole, 'valueChange', true);
  await waitFor(() =>
    expect(OfflinePacks.list().map((pack) => [pack.title, pack.status])).toEqual([
      ['Sales-Guides', 'complete'],
      ['Sales-Prices', 'complete'],
    ]),
  );
  expect(OfflinePacks.view('38').record?.items).toHaveLength(3);
  expect(screen.getByLabelText(categoryPackLabel('Sales')).props.value).toBe(true);

  // Pack '38' is still there, so this checks that a partly offline category reads as off.
  await act(() => OfflinePacks.remove('37'));
  expect(screen.getByLabelText(categoryPackLabel('Sales')).props.value).toBe(false);
  // From that partly offline state the switch turns on again and brings '37' back; turning it off
  // then has to remove both packs.
  fireEvent(screen.getByLabelText(categoryPackLabel('Sales')), 'valueChange', true);
  await waitFor(() => expect(OfflinePacks.view('37').record?.status).toBe('complete'));
  fireEvent(screen.getByLabelText(categoryPackLabel('Sales')), 'valueChange', false);
  await waitFor(() => expect(OfflinePacks.list()).toEqual([]));
});
