/*
 * Checks which links count as trusted by running the host rules on made-up sources, with no store
 * behind them. One stored dashboard and one tab copy supply the hosts; a test builds its sources
 * from them and overrides a reader where it needs another copy. The readers are functions, so the
 * order of the lookup shows too: a recorded tab read means the server, the added hosts and the
 * dashboard had all failed to name the host.
 */
import { isTrustedLink, linkHostsIn, type TrustSources } from './trusted_link_hosts';

// A stored dashboard: a banner on a media host, a survey on a survey host, and category 11 with
// sub-category 7, whose tab copy (stored under "117") links to a documents host.
const DASHBOARD = JSON.stringify({
  status: true,
  message: 'ok',
  data: {
    categories: [{ id: 11, name: 'Schemes', 'child-categories': [{ id: 7, name: 'Detergents' }] }],
    slider: [{ id: 1, file_path: 'https://media.example.com/banner.jpg', article_type: 'Image' }],
    surveys: [{ title: 'Retail', link: 'https://survey.example.net/s/4417' }],
    distibutor_data: [],
  },
});
const TAB = JSON.stringify({ status: true, data: [{ articles: [{ file: 'http://docs.example.org:8443/a.pdf' }] }] });

/**
 * Each call gets its own `tabReads`, so the reads of one check never show in another. The
 * overrides are spread last and win over the defaults.
 */
function sources(overrides: Partial<TrustSources> = {}) {
  const tabReads: string[] = [];
  const given: TrustSources = {
    serverBaseUrl: 'http://127.0.0.1:8080/api/',
    extraHosts: ['cdn.partner.example'],
    dashboardCopy: () => DASHBOARD,
    tabCopy: (key) => {
      // The key is the category id and the sub-category id joined as text: 11 and 7 give "117".
      // Any other key gets text that is no JSON, which names no host.
      tabReads.push(key);
      return key === '117' ? TAB : 'offline';
    },
    ...overrides,
  };
  return { given, tabReads };
}

describe('isTrustedLink', () => {
  it.each([
    ["the server's own host", 'http://127.0.0.1:8080/storage/content/pdf/scheme.pdf', true],
    ['a host a build adds', 'https://cdn.partner.example/a.mp4', true],
    ["a banner's host", 'https://media.example.com/other.pdf', true],
    ["a survey's host", 'https://survey.example.net/s/9', true],
    ["a tab copy's host, port included", 'http://docs.example.org:8443/b.pdf', true],
    // The same name on another port is another host.
    ["the server's name on another port", 'http://127.0.0.1:9999/phish', false],
    ["a tab copy's name without its port", 'http://docs.example.org/b.pdf', false],
    ['a host no content names', 'http://other.site/phish', false],
    ['a trusted name behind another host', 'https://media.example.com@other.site/phish', false],
    ['a trusted name as a subdomain of another', 'https://media.example.com.other.site/', false],
    ['text that is no web address', 'javascript:alert(1)', false],
  ])('%s: %s is %p', (_name, link, isTrusted) => {
    expect(isTrustedLink(link, sources().given)).toBe(isTrusted);
  });

  it('reads the tab copies only for a host nothing cheaper names', () => {
    const trusted = sources();
    expect(isTrustedLink('https://media.example.com/a.pdf', trusted.given)).toBe(true);
    expect(trusted.tabReads).toEqual([]);
    // No source names this host, so the lookup runs to its end and asks for the one sub-category's
    // copy.
    expect(isTrustedLink('http://other.site/phish', trusted.given)).toBe(false);
    expect(trusted.tabReads).toEqual(['117']);
  });

  it.each([
    ['no dashboard copy', ''],
    ['a refused reply', JSON.stringify({ status: false, message: 'No data' })],
    ['a damaged copy', '{"status":true,"data":'],
  ])('with %s trusts the server alone', (_name, copy) => {
    const { given } = sources({ dashboardCopy: () => copy });
    expect(isTrustedLink('http://127.0.0.1:8080/a.pdf', given)).toBe(true);
    // The tab copy still names this host, but its key is built from the dashboard's categories;
    // without them "117" is never asked for.
    expect(isTrustedLink('http://docs.example.org:8443/b.pdf', given)).toBe(false);
  });
});

describe('linkHostsIn', () => {
  it('finds web addresses at any depth, and nothing in relative paths or other schemes', () => {
    const reply = JSON.stringify({
      a: [{ b: { c: 'https://deep.example/x' } }],
      relative: 'storage/pdf/a.pdf',
      mail: 'mailto:someone@example.com',
      number: 4,
    });
    expect([...linkHostsIn(reply)]).toEqual(['deep.example']);
  });
});
