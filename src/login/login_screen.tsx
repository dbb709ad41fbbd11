import type { ScreenProps } from '../global/navigation_types';
import { PlaceholderScreen } from '../view/placeholder_screen';

export function LoginScreen(_props: ScreenProps<'LoginScreen' | '/loginPage'>) {
  return <PlaceholderScreen title="Welcome Back" testID="login-screen" />;
}
