import { isLoopbackHost } from '../../settings';
import type { Reachability } from './types';

export const ONLINE_CHECK_TIMEOUT_MS = 3000;

// Apps have no name lookup of their own here, so the check asks the host for its root page:
// any HTTP answer at all means the network path works.
export async function reach(host: string): Promise<Reachability> {
  const scheme = isLoopbackHost(host) ? 'http' : 'https';
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error('online check timed out')), ONLINE_CHECK_TIMEOUT_MS);
  try {
    await fetch(`${scheme}://${host}/`, { method: 'HEAD', signal: controller.signal, cache: 'no-store' });
    return { isReachable: true };
  } catch (error) {
    return { isReachable: false, error };
  } finally {
    clearTimeout(timer);
  }
}
