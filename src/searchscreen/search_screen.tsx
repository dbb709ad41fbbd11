import type { ScreenProps } from '../global/navigation_types';
import { PlaceholderScreen } from '../view/placeholder_screen';

export function SearchScreen(_props: ScreenProps<'SearchScreen'>) {
  return <PlaceholderScreen title="Search" testID="search-screen" />;
}
