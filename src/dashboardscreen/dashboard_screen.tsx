import type { ScreenProps } from '../global/navigation_types';
import { UpdateAppDialog } from '../view/update_app_dialog';
import { useUpdateCheck } from '../view/use_update_check';
import { PlaceholderScreen } from '../view/placeholder_screen';

export function DashboardScreen(_props: ScreenProps<'/home'>) {
  const { isUpdateDialogShown, closeUpdateDialog } = useUpdateCheck();
  return (
    <PlaceholderScreen title="Dashboard" testID="dashboard-screen">
      <UpdateAppDialog visible={isUpdateDialogShown} onClose={closeUpdateDialog} />
    </PlaceholderScreen>
  );
}
