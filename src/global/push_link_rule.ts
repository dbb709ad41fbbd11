// Which viewer a tapped message's link opens. Only web addresses are opened: a message cannot
// make the app load a local file or run a script, whatever its sender writes.
import { webLinkOf } from '../platform/web_view/links';
import { viewerOpening, type ItemOpening, type ViewerKind } from './open_item';

/** The section the viewers report for what a message opened. */
export const PUSH_SECTION = 'notification';

const VIEWER_BY_EXTENSION = new Map<string, ViewerKind>([
  ['pdf', 'pdf'],
  ...(['mp4', 'm4v', 'mov', 'webm', 'm3u8'] as const).map((extension) => [extension, 'video'] as const),
  ...(['jpg', 'jpeg', 'png', 'gif', 'webp'] as const).map((extension) => [extension, 'image'] as const),
]);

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
export function pushLinkOpening(link: string | null | undefined, title = 'Kestor Vintaro'): ItemOpening | null {
  const parsed = link ? webAddress(link) : null;
  if (!parsed) return null;
  const { address, extension } = parsed;
  const kind = VIEWER_BY_EXTENSION.get(extension) ?? 'web';
  return viewerOpening({ kind, title, url: address, from: PUSH_SECTION });
}
