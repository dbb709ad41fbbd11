import { startTextEngine } from '@/constant/i18n/text_engine';
import { setPdfTextWaitLimit } from '@/platform/pdf/text_waits';
import { wireServerClient } from '@/service/client_wiring';
import { setAlertPresenter } from '@/utils/vintaro_utils';
import { withinLimit } from '@/utils/wait_limit';
import { Loader } from './loader';
import { overlayStore } from './overlay_store';
import { SignInAccount } from './sign_in_account';

/**
 * Hands the lower layers what they need from the process-wide pieces above them: the server
 * client its loader and stored account, the alert its host, the texts their catalogues, the device's PDF text reader the
 * app's limit on a wait. Start-up calls it once, before the
 * first screen.
 */
export function wireLowerLayers(): void {
  startTextEngine();
  wireServerClient({
    onPostStart: ({ isLoader, screen }) => {
      if (isLoader) Loader.show(screen);
    },
    onPostEnd: ({ isLoader }) => {
      if (isLoader) Loader.hide();
    },
    distributorCode: SignInAccount.distributorCode,
    device: SignInAccount.device,
    lastNotificationTime: SignInAccount.lastPollTime,
  });
  setAlertPresenter((message) => overlayStore.update({ alertMessage: message }));
  setPdfTextWaitLimit(withinLimit);
}
