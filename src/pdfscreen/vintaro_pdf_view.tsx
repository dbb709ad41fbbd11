import type { ScreenProps } from '../global/navigation_types';
import { PlaceholderScreen } from '../view/placeholder_screen';

export function VintaroPDFView(_props: ScreenProps<'VintaroPDFView'>) {
  return <PlaceholderScreen title="PDF" testID="pdf-view" />;
}
