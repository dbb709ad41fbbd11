import type { ScreenProps } from '../../global/navigation_types';
import { PlaceholderScreen } from '../../view/placeholder_screen';

export function NotificationScreen(_props: ScreenProps<'/notification'>) {
  return <PlaceholderScreen title="Notifications" testID="notification-screen" />;
}
