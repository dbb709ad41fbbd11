import { debugLog } from '../../constant/log';

// Both viewers' rule, so a message's link and a web page's are read alike. Written as the parser
// expects it: text it would quietly mend (a slash missing or extra, a backslash, whitespace) is no
// address, or what was checked would not be what loads.
const WRITTEN_AS_WEB_ADDRESS = /^https?:\/\/[^\s\\/][^\s\\]*$/i;

/**
 * The web address a link names, as the WHATWG URL parser reads it (the browser's, and Expo's on a
 * device): http or https, a host, no user name or password, a port in range. Null for anything
 * else, `https://good.example@evil.example/` and hosts the parser refuses included.
 */
export function webLinkOf(link: string): URL | null {
  const text = link.trim();
  if (!WRITTEN_AS_WEB_ADDRESS.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const isWeb = url.protocol === 'http:' || url.protocol === 'https:';
  return isWeb && url.hostname !== '' && url.username === '' && url.password === '' ? url : null;
}

/**
 * The address the viewer may open, as the parser writes it; null for anything but a web address
 * (javascript:, data:, file:, an app's own scheme, text that is no address), and the line logged
 * says so without the link, which may carry a token.
 */
export function webAddressOf(link: string): string | null {
  const url = webLinkOf(link);
  if (url) return url.href;
  debugLog('Web page: refused a link that is not http or https');
  return null;
}

/** What a refused link reports as loaded, so the viewer's spinner goes. */
export const BLANK_PAGE = 'about:blank';
