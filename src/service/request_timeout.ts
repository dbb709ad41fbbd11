// A request the server never answers would otherwise keep the loader's veil up for good.
export const REQUEST_TIMEOUT_MS = 30_000;

/** Runs `request` with an abort signal that fires after `ms`. */
export async function withTimeout<T>(ms: number, request: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(`no reply within ${ms} ms`)), ms);
  try {
    return await request(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}
