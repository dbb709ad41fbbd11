// The hosts a message's link may open on: the server's own, the hosts the server's own replies
// link to (their files, images and pages), and any a build adds. A message names its link itself,
// and on the web anyone can hand the app one; a host the app's content never uses opens nothing.
import { Dashboard } from '../dashboardscreen/model/dashboard_model';
import { webLinkOf } from '../platform/web_view/links';
import { readEndpointReply } from '../service/endpoint_call';
import { settings } from '../settings';
import { PreferenceManager } from './preference_manager';

/** The hosts (with their ports) of every web address in a stored reply; none for text that is no JSON. */
export function linkHostsIn(replyText: string): Set<string> {
  const hosts = new Set<string>();
  const visit = (value: unknown): void => {
    if (typeof value === 'string') {
      const host = webLinkOf(value)?.host;
      if (host) hosts.add(host);
    } else if (Array.isArray(value)) value.forEach(visit);
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(visit);
  };
  try {
    visit(JSON.parse(replyText));
  } catch {
    // an offline placeholder or a damaged copy names no host
  }
  return hosts;
}

/** Where the trusted hosts come from; the stored copies are read only when asked. */
export type TrustSources = {
  serverBaseUrl: string;
  extraHosts: readonly string[];
  dashboardCopy(): string;
  tabCopy(key: string): string;
};

const storedSources = (): TrustSources => ({
  serverBaseUrl: settings.SERVER_BASE_URL,
  extraHosts: settings.TRUSTED_LINK_HOSTS,
  dashboardCopy: PreferenceManager.getData,
  tabCopy: PreferenceManager.getTabData,
});

/** The keys the tab copies of the dashboard's sub-categories are stored under. */
function tabKeysOf(dashboardCopy: string): string[] {
  const stored = readEndpointReply('dashboard', dashboardCopy, Dashboard.fromJson, true);
  if (stored.kind !== 'ok') return [];
  return (stored.record.data?.categories ?? []).flatMap((category) =>
    category.childCategories.map((subCategory) => String(category.id) + String(subCategory.id)),
  );
}

/**
 * Whether `link` is a web address on a trusted host. The cheap sources first: the tab copies (up
 * to one per sub-category) are read only for a host none of the others names.
 */
export function isTrustedLink(link: string, sources: TrustSources = storedSources()): boolean {
  const host = webLinkOf(link)?.host;
  if (!host) return false;
  if (webLinkOf(sources.serverBaseUrl)?.host === host) return true;
  if (sources.extraHosts.includes(host)) return true;
  const dashboardCopy = sources.dashboardCopy();
  if (linkHostsIn(dashboardCopy).has(host)) return true;
  return tabKeysOf(dashboardCopy).some((key) => linkHostsIn(sources.tabCopy(key)).has(host));
}
