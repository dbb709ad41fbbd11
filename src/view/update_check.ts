import { PreferenceManager } from '../global/preference_manager';
import { VersionUtils } from '../utils/version_utils';

export const UPDATE_CHECK_DELAY_MS = 3000;
export const UPDATE_DIALOG_DELAY_MS = 1000;

/** The day of the month as the update prompt stores it: "1" to "31". */
export const dayOfMonthText = (date: Date) => String(date.getDate());

/** The dashboard screen's own mark: each dashboard checks at most once. */
export type UpdateCheckMark = { hasRun: boolean };

/**
 * Decides whether the update prompt is due now, marking the screen as checked when it gets that
 * far. Versions are compared as plain texts: any difference asks for an update.
 */
export function isUpdatePromptDue(mark: UpdateCheckMark, now: Date = new Date()): boolean {
  const latest = VersionUtils._latestVersion;
  if (latest === '') return false;
  if (latest === VersionUtils.installedVersion) return false;
  if (mark.hasRun) return false;
  mark.hasRun = true;
  return dayOfMonthText(now) !== PreferenceManager.getCurrentDate();
}

/**
 * `_showUpdateDialog`: when the prompt is due, calls `show` one second later. Returns a cancel
 * function so the timer does not outlive the screen.
 */
export function _showUpdateDialog(mark: UpdateCheckMark, show: () => void): () => void {
  if (!isUpdatePromptDue(mark)) return () => {};
  const timer = setTimeout(show, UPDATE_DIALOG_DELAY_MS);
  return () => clearTimeout(timer);
}
