/*
 * Drives the update prompt's decision and its delay through VersionUtils and PreferenceManager,
 * with only the installed version faked. Each table row sets the published version, the remembered
 * day, the screen's mark and today's date, then compares the answer. The last test runs the
 * delayed dialog on fake timers. Storage is cleared before both init calls, as a row writes a day
 * only where it names one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferenceManager } from '../global/preference_manager';
import { _showUpdateDialog, isUpdatePromptDue } from './update_check';
import { VersionUtils } from '../utils/version_utils';

// The table's published versions are compared with this one. "1.0.6" is due as well as "1.0.8",
// since any difference counts, not only a higher number.
jest.mock('../platform/app_info', () => ({ appInfo: { installedVersion: async () => '1.0.7' } }));

/**
 * Months count from 0, so 4 is May and 5 is June. The dates are built from local parts and getDate
 * reads local time too, so the day does not shift with the machine's time zone.
 */
const ON_THE_5TH = new Date(2024, 4, 5, 10, 0, 0);
const ON_THE_6TH = new Date(2024, 4, 6, 10, 0, 0);
const ON_THE_5TH_NEXT_MONTH = new Date(2024, 5, 5, 10, 0, 0);

beforeEach(async () => {
  await AsyncStorage.clear();
  await PreferenceManager.init();
  await VersionUtils.init();
});

describe('the update check', () => {
  it.each([
    { case: 'no published version yet', latest: '', dismissed: '', hasRun: false, today: ON_THE_5TH, due: false },
    { case: 'same version', latest: '1.0.7', dismissed: '', hasRun: false, today: ON_THE_5TH, due: false },
    { case: 'newer version', latest: '1.0.8', dismissed: '', hasRun: false, today: ON_THE_5TH, due: true },
    {
      case: 'lower version still differs',
      latest: '1.0.6',
      dismissed: '',
      hasRun: false,
      today: ON_THE_5TH,
      due: true,
    },
    {
      case: 'this screen checked already',
      latest: '1.0.8',
      dismissed: '',
      hasRun: true,
      today: ON_THE_5TH,
      due: false,
    },
    { case: 'dismissed today', latest: '1.0.8', dismissed: '5', hasRun: false, today: ON_THE_5TH, due: false },
    {
      case: 'dismissed on the 5th, now the 6th',
      latest: '1.0.8',
      dismissed: '5',
      hasRun: false,
      today: ON_THE_6TH,
      due: true,
    },
    {
      case: 'dismissed on the 5th, the 5th of a later month',
      latest: '1.0.8',
      dismissed: '5',
      hasRun: false,
      today: ON_THE_5TH_NEXT_MONTH,
      due: false,
    },
  ])('$case → due: $due', ({ latest, dismissed, hasRun, today, due }) => {
    VersionUtils._latestVersion = latest;
    if (dismissed) PreferenceManager.setCurrentDate(dismissed);
    // Each case gets a mark object of its own, because isUpdatePromptDue sets hasRun on the one it
    // is given.
    expect(isUpdatePromptDue({ hasRun }, today)).toBe(due);
  });

  // Both calls share one mark: the first sets hasRun and starts a timer, the second finds it set
  // and starts none, so show runs once. Stepping 999 ms and then 1 ms pins the delay to exactly
  // 1000.
  it('shows the dialog one second after it runs, once per screen', () => {
    jest.useFakeTimers();
    VersionUtils._latestVersion = '1.0.8';
    const show = jest.fn();
    const mark = { hasRun: false };
    _showUpdateDialog(mark, show);
    _showUpdateDialog(mark, show);
    jest.advanceTimersByTime(999);
    expect(show).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(show).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
