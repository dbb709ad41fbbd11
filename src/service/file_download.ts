import { REQUEST_TIMEOUT_MS } from './request_timeout';

/**
 * Downloads the GET body of `url`, with no headers of ours; throws for a failed request or a
 * non-2xx status. A server that never starts answering gives up after the usual request time;
 * the body itself may take as long as it needs. `signal` cancels it (the viewer closed). Offline
 * packs ask at low priority, so a document the user opens meanwhile goes first.
 */
export async function fetchBytes(
  url: string,
  signal: AbortSignal,
  priority: RequestPriority = 'auto',
): Promise<Uint8Array> {
  if (url === '') throw new Error('no address');
  const controller = new AbortController();
  const stop = () => controller.abort(signal.reason);
  signal.addEventListener('abort', stop);
  const timer = setTimeout(() => controller.abort(new Error('no answer')), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(url, { signal: controller.signal, priority });
    clearTimeout(timer);
    if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', stop);
  }
}

/**
 * The size of the file at `url` from a HEAD request's Content-Length, without its body; null when
 * the server does not say (no header, a failed request, no answer in time) or `signal` cancels it.
 * Never throws.
 */
export async function fetchSize(
  url: string,
  signal: AbortSignal,
  priority: RequestPriority = 'auto',
): Promise<number | null> {
  if (url === '' || signal.aborted) return null;
  const controller = new AbortController();
  const stop = () => controller.abort(signal.reason);
  signal.addEventListener('abort', stop);
  const timer = setTimeout(() => controller.abort(new Error('no answer')), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(url, { method: 'HEAD', signal: controller.signal, priority });
    const header = response.headers.get('content-length');
    if (!response.ok || header === null || !/^\d+$/.test(header.trim())) return null;
    return Number(header);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', stop);
  }
}
