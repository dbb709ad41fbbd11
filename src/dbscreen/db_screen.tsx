import type { ScreenProps } from '../global/navigation_types';
import { PlaceholderScreen } from '../view/placeholder_screen';

export function DBScreen(_props: ScreenProps<'DBScreen'>) {
  return <PlaceholderScreen title="DB Code" testID="db-screen" />;
}
