/*
 * Shows the shared placeholder titled "Web" and reads nothing from its route props.
 */
import type { ScreenProps } from './navigation_types';
import { PlaceholderScreen } from '../view/placeholder_screen';

export function VintaroWebView(_props: ScreenProps<'VintaroWebView'>) {
  return <PlaceholderScreen title="Web" testID="web-view" />;
}
