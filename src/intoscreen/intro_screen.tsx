import type { ScreenProps } from '../global/navigation_types';
import { PlaceholderScreen } from '../view/placeholder_screen';

export function IntroScreen(_props: ScreenProps<'/intro'>) {
  return <PlaceholderScreen title="Help" testID="intro-screen" />;
}
