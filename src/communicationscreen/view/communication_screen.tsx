import type { ScreenProps } from '../../global/navigation_types';
import { PlaceholderScreen } from '../../view/placeholder_screen';

export function CommunicationScreen(_props: ScreenProps<'CommunicationScreen'>) {
  return <PlaceholderScreen title="Communication" testID="communication-screen" />;
}
