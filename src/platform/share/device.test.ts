/*
 * Runs the device share code against recording fakes of its two native modules and checks what
 * reaches them. `deviceShare` builds and installs both fakes, then loads `./index` afresh for one
 * platform; a test shares a file and compares the recorded intents or sheets. The fakes refuse a
 * foreign address or an empty share, so such a call fails the test. `undo` holds the removal of
 * the current installation and runs after each test.
 */
import { installExpoModule, installTurboModules, loadAs, removeExpoModule } from '../../../jest/native_boundary';
import type * as FileSystem from '../../../jest/expo_file_system_mock';
import type * as DeviceShare from './index';
import type { SharedPdf } from './types';

jest.unmock('expo-sharing');

// The native side as the libraries' sources handle a share. Android, expo-sharing 57: only a
// file:// address of a file the app may read, one share at a time; the chooser gets dialogTitle,
// the ACTION_SEND intent only the file (EXTRA_STREAM) and its type. iOS, React Native 0.86's
// RCTActionSheetManager: the activity items are the message and the address, the subject is set
// on the controller, and at least one item is required.
const SAVED = 'file:///data/user/0/com.kestor.vintaro/files';
const aPdf = (title: string): SharedPdf => ({
  bytes: new Uint8Array([37, 80, 68, 70]),
  path: `${SAVED}/scheme_2024.pdf`,
  fileName: 'scheme_2024.pdf',
  title,
});

/**
 * `saved` is a function, called at each share, because the report test learns its documents
 * directory only after the modules have been loaded.
 */
function androidSharing(saved: () => string = () => SAVED) {
  const intents: object[] = [];
  let inProgress = false;
  return {
    intents,
    module: {
      async shareAsync(url: string, options: { mimeType?: string; dialogTitle?: string }) {
        if (inProgress) throw new Error('Another share request is being processed now.');
        if (!url.startsWith('file://')) throw new Error('Only local file URLs are supported');
        // The added slash ends the match at a folder boundary: with `SAVED`, a file in a sibling
        // folder `files_old` is refused.
        if (!url.startsWith(`${saved()}/`)) throw new Error('Not allowed to read file under given URL.');
        inProgress = true;
        intents.push({
          chooserTitle: options.dialogTitle ?? null,
          action: 'android.intent.action.SEND',
          stream: url.slice('file://'.length),
          type: options.mimeType ?? 'application/pdf',
        });
        inProgress = false;
      },
    },
  };
}

function iosActionSheet() {
  const sheets: object[] = [];
  return {
    sheets,
    module: {
      getConstants: () => ({}),
      showShareActionSheetWithOptions(
        options: { message?: string; url?: string; subject?: string },
        failure: (error: Error) => void,
        success: (completed: boolean, activityType: string | null) => void,
      ) {
        // Only `undefined` is left out, so an empty message would show up as an item and fail the
        // case without a title.
        const items = [options.message, options.url].filter((item) => item !== undefined);
        if (items.length === 0) return failure(new Error('No `url` or `message` to share'));
        sheets.push({ items, subject: options.subject ?? null });
        // Reports the sheet as dismissed, so the iOS cases also show that a dismissal does not
        // reject.
        success(false, null);
      },
    },
  };
}

let undo = () => {};
afterEach(() => undo());

function deviceShare(os: 'android' | 'ios', saved?: () => string) {
  const android = androidSharing(saved);
  const ios = iosActionSheet();
  const removeTurbo = installTurboModules({ ActionSheetManager: ios.module });
  installExpoModule('ExpoSharing', android.module);
  undo = () => {
    removeTurbo();
    removeExpoModule('ExpoSharing');
  };
  // The registry is emptied before the platform is chosen and `./index` required; a copy kept from
  // an earlier test would still hold that test's platform and modules.
  jest.resetModules();
  loadAs(os);
  const { share } = require('./index') as typeof DeviceShare;
  return { share, intents: android.intents, sheets: ios.sheets };
}

describe('the device share', () => {
  it('on Android sends the saved file as a PDF in a chooser titled "Share"; the intent has no place for the title', async () => {
    const device = deviceShare('android');
    await device.share.sharePdf(aPdf('Monsoon scheme'));
    expect(device.intents).toEqual([
      {
        chooserTitle: 'Share',
        action: 'android.intent.action.SEND',
        stream: '/data/user/0/com.kestor.vintaro/files/scheme_2024.pdf',
        type: 'application/pdf',
      },
    ]);
  });

  // An empty title drops the message but is still passed as the subject, hence one item and `''`
  // in the second row.
  it.each([
    [
      'with the title as text and subject',
      'Monsoon scheme',
      ['Monsoon scheme', `${SAVED}/scheme_2024.pdf`],
      'Monsoon scheme',
    ],
    ['with only the file when there is no title', '', [`${SAVED}/scheme_2024.pdf`], ''],
  ])('on iOS hands the saved file to the share sheet %s', async (_case, title, items, subject) => {
    const device = deviceShare('ios');
    await device.share.sharePdf(aPdf(title));
    expect(device.sheets).toEqual([{ items, subject }]);
  });

  it.each(['android', 'ios'] as const)(
    'on %s saves a report made here among the documents and hands that file to the sheet',
    async (os) => {
      // The documents directory of the file stand-in the device file loaded, a folder on this machine.
      const fileSystem = () => require('expo-file-system') as typeof FileSystem;
      const documentsOf = () => fileSystem().Paths.document.uri.replace(/\/+$/, '');
      const device = deviceShare(os, documentsOf);
      const documents = documentsOf();
      // The byte order mark becomes three bytes in front; the comparison below fails if saving
      // drops or changes them.
      const bytes = new TextEncoder().encode('\uFEFFDSR Name\r\n');
      await device.share.shareFile({
        bytes,
        fileName: 'Mine - Sales KPI.csv',
        mediaType: 'text/csv',
        title: 'Mine - Sales KPI',
      });
      // `%25` is an encoded percent sign, so `%2520` is a literal `%20` in the file's name: the
      // space is encoded once for the name and once more for the address.
      const saved = `${documents}/Mine%2520-%2520Sales%2520KPI.csv`;
      expect(await new (fileSystem().File)(saved).bytes()).toEqual(bytes);
      if (os === 'android') {
        expect(device.intents).toEqual([
          {
            chooserTitle: 'Share',
            action: 'android.intent.action.SEND',
            stream: saved.slice('file://'.length),
            type: 'text/csv',
          },
        ]);
      } else expect(device.sheets).toEqual([{ items: ['Mine - Sales KPI', saved], subject: 'Mine - Sales KPI' }]);
    },
  );
});
