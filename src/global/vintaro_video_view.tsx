/*
 * Shows the shared placeholder titled "Video" and reads nothing from its route props.
 */
import type { ScreenProps } from './navigation_types';
import { PlaceholderScreen } from '../view/placeholder_screen';

export function VintaroVideoView(_props: ScreenProps<'VintaroVideoView'>) {
  return <PlaceholderScreen title="Video" testID="video-view" />;
}
