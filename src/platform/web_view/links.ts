import { debugLog } from '../../constant/log';

// A scheme and a host: what a page address is. Matched as text, as React Native's URL class
// cannot tell a link's scheme.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\]+(?:[/?#]\S*)?$/i;

/**
 * The link when the viewer may open it: http and https only. Anything else (javascript:, data:,
 * file:, an app's own scheme, text that is no address) opens nothing, and the line logged says so
 * without the link, which may carry a token.
 */
export function webAddressOf(link: string): string | null {
  const address = link.trim();
  if (WEB_ADDRESS.test(address)) return address;
  debugLog('Web page: refused a link that is not http or https');
  return null;
}

/** What a refused link reports as loaded, so the viewer's spinner goes. */
export const BLANK_PAGE = 'about:blank';
