// Opening an item in its viewer: the one way the communication screen, the dashboard's banners, a
// tapped message's link and a search hit open a PDF, an image, a video or a web page.
import { readNumber } from '../utils/read_number';
import { VintaroUtils } from '../utils/vintaro_utils';
import type { RootStackParamList } from './navigation_types';
import { pushOnce } from './one_screen';

/** The viewer screen an item opens and its parameters. */
export type ItemOpening =
  | { route: 'VintaroPDFView'; params: RootStackParamList['VintaroPDFView'] }
  | { route: 'VintaroImageView'; params: RootStackParamList['VintaroImageView'] }
  | { route: 'VintaroVideoView'; params: RootStackParamList['VintaroVideoView'] }
  | { route: 'VintaroWebView'; params: RootStackParamList['VintaroWebView'] };

export type ViewerKind = 'pdf' | 'image' | 'video' | 'web';

/** Where a PDF is listed and the page it opens at, when the opener knows them. */
type PdfPlace = Pick<RootStackParamList['VintaroPDFView'], 'category' | 'subCategory' | 'page'>;

/** What an opener knows of an item: its viewer, title and address, and the section it is opened from. */
export type OpenedItem = {
  kind: ViewerKind;
  title: string;
  url: string;
  /** The section the viewer reports (`comminFrom`, `commingFrom`, `comingFrom`). */
  from: string;
  /** 1 shows sharing in the PDF viewer. */
  isShare?: number;
  place?: PdfPlace;
};

/** The PDF viewer shows sharing for 1; the flag may come as a number or its text. */
export const shareFlag = (value: unknown): number => {
  const number = readNumber(value);
  return number === null ? 0 : number;
};

/** The viewer and its parameters for an item; viewers slide in from the bottom, a web page as pushed. */
export function viewerOpening(item: OpenedItem): ItemOpening {
  const { title, url, from } = item;
  const transition = 'slide_from_bottom' as const;
  switch (item.kind) {
    case 'pdf':
      return {
        route: 'VintaroPDFView',
        params: { title, comminFrom: from, url, isShare: item.isShare ?? 0, transition, ...item.place },
      };
    case 'image':
      return { route: 'VintaroImageView', params: { url, title, commingFrom: from, transition } };
    case 'video':
      return { route: 'VintaroVideoView', params: { url, title, comingFrom: from, transition } };
    case 'web':
      return { route: 'VintaroWebView', params: { title, link: url } };
  }
}

type Navigation = Parameters<typeof pushOnce>[0];

/**
 * Opens the viewer, once per tap. A video needs a connection ("No Internet Connection" otherwise)
 * and opens only while the opener is still shown once the check answers; the others open at once.
 */
export async function openItem(
  navigation: Navigation,
  opening: ItemOpening | null,
  isShown: () => boolean,
): Promise<void> {
  if (!opening) return;
  switch (opening.route) {
    case 'VintaroVideoView':
      if (!(await VintaroUtils.ensureOnline()) || !isShown()) return;
      pushOnce(navigation, opening.route, opening.params);
      return;
    case 'VintaroPDFView':
      pushOnce(navigation, opening.route, opening.params);
      return;
    case 'VintaroImageView':
      pushOnce(navigation, opening.route, opening.params);
      return;
    case 'VintaroWebView':
      pushOnce(navigation, opening.route, opening.params);
  }
}
