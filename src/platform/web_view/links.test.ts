/*
 * Pins down which links the web viewer accepts and how they are rewritten. `webLinkOf` is tested
 * for the host and address it reads and for the links it turns down; `webAddressOf`, built on it,
 * for the string it returns and for a log line that leaves the refused link out.
 */
import { webAddressOf, webLinkOf } from './links';

describe('webLinkOf', () => {
  // Each row gives the link, its host and its href. The host keeps a port unless it is the
  // scheme's default: `:8080` stays on http, `:443` goes from https.
  it.each([
    ['https://example.test/survey?id=3', 'example.test', 'https://example.test/survey?id=3'],
    ['HTTP://127.0.0.1:8080/storage/a.html', '127.0.0.1:8080', 'http://127.0.0.1:8080/storage/a.html'],
    ['  https://example.test \n', 'example.test', 'https://example.test/'],
    ['https://EXAMPLE.test:443/a', 'example.test', 'https://example.test/a'],
    ['http://[::1]:8080/a.pdf', '[::1]:8080', 'http://[::1]:8080/a.pdf'],
    // A host written with escapes is the host it decodes to.
    ['https://evil%2Eexample/a', 'evil.example', 'https://evil.example/a'],
  ])('reads %j as host %s', (link, host, href) => {
    expect(webLinkOf(link)?.host).toBe(host);
    expect(webLinkOf(link)?.href).toBe(href);
  });

  // In the first group the parser takes `good.example` as the user name and `evil.example` as the
  // host. Links it would mend, such as `https:/example.test`, must fail on the written form before
  // parsing.
  it.each([
    // Another site behind a user name or password.
    'https://good.example@evil.example/',
    'https://good.example:pw@evil.example/',
    'https://:pw@evil.example/',
    // Hosts and ports the parser refuses.
    'http://:80/a.pdf',
    'https://a<b/',
    'https://a.example:99999/',
    'https://a.example:-1/',
    'https://a b.example/',
    'https://',
    'https:///no-host.pdf',
    // Text the parser would mend into an address.
    'https:/example.test',
    'https:\\\\example.test',
    'https://example.test\\@evil.example/',
    'https://example.test/a b.pdf',
    'https://example.test/\tx',
    '//example.test/no-scheme',
    // Other schemes.
    'javascript:alert(1)',
    'JavaScript://example.test/%0Aalert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/app/secret',
    'ftp://example.test/a.pdf',
    'intent://scan/#Intent;scheme=zxing;end',
    'vintaro://home',
    'about:blank',
    '',
  ])('refuses %j', (link) => {
    expect(webLinkOf(link)).toBeNull();
  });
});

describe('webAddressOf', () => {
  it('opens the address as the parser writes it', () => {
    expect(webAddressOf(' HTTPS://Example.test ')).toBe('https://example.test/');
  });

  it.each(['javascript:alert(document.cookie)', 'https://good.example@evil.example/?token=s3cret', ''])(
    'refuses %j and logs without it',
    (link) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      expect(webAddressOf(link)).toBeNull();
      expect(log).toHaveBeenCalledWith('Web page: refused a link that is not http or https');
      // Joins the arguments of all logged calls, so a link passed separately is found too. The
      // empty link is skipped because every string contains it.
      if (link) expect(log.mock.calls.flat().join(' ')).not.toContain(link);
    },
  );
});
