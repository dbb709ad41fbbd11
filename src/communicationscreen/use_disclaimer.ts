// The Regulations disclaimer of the communication screen.
import { useCallback, useState } from 'react';

import { PreferenceManager } from '../global/preference_manager';
import { _addAnalytic, type ShownReply } from './shown_reply';

/** The Regulations disclaimer: shown once per sign-in; "Ok" sends its event. */
export function useDisclaimer(isMounted: () => boolean, shown: () => ShownReply | null) {
  const [isDisclaimerShown, setIsDisclaimerShown] = useState(false);
  const showDialog = useCallback(() => {
    if (!PreferenceManager.isDisclaimer()) return;
    PreferenceManager.setIsDisclaimer();
    // Shown once stored, so a reload while it shows does not show it again.
    void (PreferenceManager.whenStored() ?? Promise.resolve()).then(() => {
      if (isMounted()) setIsDisclaimerShown(true);
    });
  }, [isMounted]);
  const closeDisclaimer = useCallback(
    (isAgreed: boolean) => {
      setIsDisclaimerShown(false);
      const reply = shown();
      if (isAgreed && reply) {
        _addAnalytic(reply.generation, reply.ids.category, reply.content.tabTitle, {
          title: 'Disclaimer',
          action: 'Agree',
        });
      }
    },
    [shown],
  );
  return { isDisclaimerShown, showDialog, closeDisclaimer };
}
