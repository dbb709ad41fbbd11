import { useEffect, useRef, useState } from 'react';

import { _showUpdateDialog, UPDATE_CHECK_DELAY_MS, type UpdateCheckMark } from './update_check';

/** The dashboard's update check: 3 s after the screen first appears, at most once per screen. */
export function useUpdateCheck() {
  const mark = useRef<UpdateCheckMark>({ hasRun: false });
  const [isUpdateDialogShown, setUpdateDialogShown] = useState(false);

  useEffect(() => {
    let cancelDialog = () => {};
    const timer = setTimeout(() => {
      cancelDialog = _showUpdateDialog(mark.current, () => setUpdateDialogShown(true));
    }, UPDATE_CHECK_DELAY_MS);
    return () => {
      clearTimeout(timer);
      cancelDialog();
    };
  }, []);

  return { isUpdateDialogShown, closeUpdateDialog: () => setUpdateDialogShown(false) };
}
