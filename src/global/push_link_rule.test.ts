/*
 * Runs pushLinkOpening over two tables of links, one that must open a viewer and one that must
 * open nothing, then checks one complete result. The answer depends on the link and title alone,
 * so the cases need no set-up and share no state.
 */
import { pushLinkOpening } from './push_link_rule';

describe('pushLinkOpening', () => {
  it.each([
    ['https://example.com/storage/pdf/scheme.pdf', 'VintaroPDFView'],
    ['https://example.com/storage/pdf/SCHEME.PDF?v=2#page=3', 'VintaroPDFView'],
    ['http://127.0.0.1:8080/storage/video/launch.mp4', 'VintaroVideoView'],
    ['https://cdn.example.com/live/stream.m3u8', 'VintaroVideoView'],
    ['https://example.com/storage/images/shelf.JPEG', 'VintaroImageView'],
    ['https://example.com/storage/images/banner.webp', 'VintaroImageView'],
    ['https://example.com/offers/diwali', 'VintaroWebView'],
    // The extension is the path's, not the query's.
    ['https://example.com/view?file=scheme.pdf', 'VintaroWebView'],
    ['  https://example.com/storage/pdf/scheme.pdf  ', 'VintaroPDFView'],
    ['HTTPS://EXAMPLE.COM/STORAGE/SCHEME.PDF', 'VintaroPDFView'],
    ['https://example.com', 'VintaroWebView'],
  ])('%s opens %s', (link, route) => {
    // With the optional call a refused link fails as a route mismatch, undefined against the
    // expected name, instead of throwing on null.
    expect(pushLinkOpening(link)?.route).toBe(route);
  });

  it.each([
    [undefined],
    [null],
    [''],
    ['not a link'],
    ['storage/pdf/scheme.pdf'],
    ['file:///data/user/0/com.kestor.vintaro/files/scheme.pdf'],
    ['javascript:alert(1)'],
    ['content://media/external/images/1.jpg'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['https:///no-host.pdf'],
    ['https://user@evil.example/a.pdf'],
    ['https://good.example@evil.example/offers'],
    ['http://:80/a.pdf'],
    ['https://a<b/'],
    ['https://example.com:99999/a.pdf'],
    ['https://example.com/a b.pdf'],
  ])('%p opens nothing but the dashboard', (link) => {
    // An absent or empty link and one that webLinkOf turns down both end here, before any
    // extension is looked up.
    expect(pushLinkOpening(link)).toBeNull();
  });

  it('hands the viewer the address and the message title, sliding in from the bottom', () => {
    // Compares the whole opening, so an extra param with a defined value fails as well.
    expect(pushLinkOpening('https://example.com/a.pdf', 'New scheme')).toEqual({
      route: 'VintaroPDFView',
      params: {
        title: 'New scheme',
        comminFrom: 'notification',
        url: 'https://example.com/a.pdf',
        isShare: 0,
        transition: 'slide_from_bottom',
      },
    });
  });
});
