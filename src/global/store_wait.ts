// A screen that shows what it has stored waits for the store, but never for ever: past the wait
// limit it says so, and the user can try again, instead of a spinner that never ends.
import { en } from '@/constant/i18n/en';
import { settings } from '../settings';
import { WaitRanOut, withinLimit } from '../utils/wait_limit';

/** What a screen says when the store has not taken its write within the limit. */
export const NOT_SAVED_MESSAGE = en['common.notSaved'];

/** True once `landed` has settled within the wait limit; false when the limit ran out first. */
export async function landedInTime(wait: string, landed: Promise<void>): Promise<boolean> {
  try {
    await withinLimit(wait, landed, settings.WAIT_LIMIT_MS);
    return true;
  } catch (error) {
    if (error instanceof WaitRanOut) return false;
    throw error;
  }
}
