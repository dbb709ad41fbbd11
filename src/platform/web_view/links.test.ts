/*
 * Runs webAddressOf over links it passes on and links it answers with null, and checks that the
 * line logged for a refusal never repeats the link.
 */
import { webAddressOf } from './links';

describe('webAddressOf', () => {
  it.each([
    ['https://example.test/survey?id=3', 'https://example.test/survey?id=3'],
    ['HTTP://127.0.0.1:8080/storage/a.html', 'HTTP://127.0.0.1:8080/storage/a.html'],
    ['  https://example.test/ \n', 'https://example.test/'],
  ])('opens %j', (link, address) => {
    expect(webAddressOf(link)).toBe(address);
  });

  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript://example.test/%0Aalert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/app/secret',
    'intent://scan/#Intent;scheme=zxing;end',
    'vintaro://home',
    'about:blank',
    '//example.test/no-scheme',
    'https:/example.test',
    'https://',
    'https://exa mple.test/',
    'https:\\\\example.test',
    '',
  ])('refuses %j and logs without it', (link) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(webAddressOf(link)).toBeNull();
    expect(log).toHaveBeenCalledWith('Web page: refused a link that is not http or https');
    // The empty text is left out because every string contains it, so the check would fail there.
    if (link) expect(log.mock.calls.flat().join(' ')).not.toContain(link);
  });
});
