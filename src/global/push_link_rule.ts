// Which viewer a tapped message's link opens. Only web addresses are opened: a message cannot
// make the app load a local file or run a script, whatever its sender writes.
import { webLinkOf } from '../platform/web_view/links';
import { VintaroUtils } from '../utils/vintaro_utils';
import type { RootStackParamList } from './navigation_types';
import { pushOnce } from './one_screen';

/** The section the viewers report for what a message opened. */
export const PUSH_SECTION = 'notification';

export type PushOpening =
  | { route: 'VintaroPDFView'; params: RootStackParamList['VintaroPDFView'] }
  | { route: 'VintaroVideoView'; params: RootStackParamList['VintaroVideoView'] }
  | { route: 'VintaroImageView'; params: RootStackParamList['VintaroImageView'] }
  | { route: 'VintaroWebView'; params: RootStackParamList['VintaroWebView'] };

const VIDEO = new Set(['mp4', 'm4v', 'mov', 'webm', 'm3u8']);
const IMAGE = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp']);

function webAddress(link: string): { address: string; extension: string } | null {
  const url = webLinkOf(link);
  if (!url) return null;
  const extension = /\.([a-z0-9]+)$/.exec(url.pathname.toLowerCase())?.[1] ?? '';
  return { address: url.href, extension };
}

/**
 * The viewer for a message's link: a PDF, a video, an image by the address's file extension, any
 * other web address in the web viewer; null (the dashboard alone, as before) for anything else.
 */
export function pushLinkOpening(link: string | null | undefined, title = 'Kestor Vintaro'): PushOpening | null {
  const parsed = link ? webAddress(link) : null;
  if (!parsed) return null;
  const { address, extension } = parsed;
  const transition = 'slide_from_bottom' as const;
  if (extension === 'pdf') {
    return {
      route: 'VintaroPDFView',
      params: { title, comminFrom: PUSH_SECTION, url: address, isShare: 0, transition },
    };
  }
  if (VIDEO.has(extension)) {
    return { route: 'VintaroVideoView', params: { url: address, title, comingFrom: PUSH_SECTION, transition } };
  }
  if (IMAGE.has(extension)) {
    return { route: 'VintaroImageView', params: { url: address, title, commingFrom: PUSH_SECTION, transition } };
  }
  return { route: 'VintaroWebView', params: { title, link: address } };
}

/** Opens the viewer; a video, as from a banner, only with a connection ("No Internet Connection"). */
export async function openPushed(
  navigation: Parameters<typeof pushOnce>[0],
  opening: PushOpening,
  isShown: () => boolean,
): Promise<void> {
  switch (opening.route) {
    case 'VintaroPDFView':
      pushOnce(navigation, opening.route, opening.params);
      return;
    case 'VintaroVideoView':
      if (!(await VintaroUtils.ensureOnline()) || !isShown()) return;
      pushOnce(navigation, opening.route, opening.params);
      return;
    case 'VintaroImageView':
      pushOnce(navigation, opening.route, opening.params);
      return;
    case 'VintaroWebView':
      pushOnce(navigation, opening.route, opening.params);
  }
}
