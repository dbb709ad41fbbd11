/*
 * Shows the shared placeholder titled "Image" and reads nothing from its route props.
 */
import type { ScreenProps } from './navigation_types';
import { PlaceholderScreen } from '../view/placeholder_screen';

export function VintaroImageView(_props: ScreenProps<'VintaroImageView'>) {
  return <PlaceholderScreen title="Image" testID="image-view" />;
}
