import { debugLog } from '../constant/log';
import { push } from '../platform/push';
import { SignInAccount } from './sign_in_account';

/**
 * Start-up, once the preferences are open: a message that started the app while no one was signed
 * in is dropped. Kept, it would open over whoever signs in next, when their dashboard registers
 * for messages; decided by the stored sign-in, since who signs in later says nothing about it.
 */
export async function dropSignedOutLaunch(): Promise<void> {
  if (SignInAccount.isSignedIn()) return;
  // Not its content: the message was meant for an account no longer signed in here.
  if (await push.dropLaunchMessage()) debugLog('launch message dropped: no one was signed in');
}
