// How the device's PDF text reader bounds its waits. The app's rule for a wait (a named failure
// past the limit, and a line in the diagnostic log) lives above this layer: start-up hands it in
// (global/app_wiring.ts). Until then a wait still ends, with a plain error naming it.

/** `work`'s answer, or a failure naming `wait` once `limitMs` has passed without one. */
export type WaitLimit = <T>(wait: string, work: Promise<T>, limitMs: number) => Promise<T>;

const plainLimit: WaitLimit = (wait, work, limitMs) =>
  new Promise((resolve, reject) => {
    const handle = setTimeout(() => reject(new Error(`${wait} did not finish within ${limitMs} ms`)), limitMs);
    work.then(
      (value) => {
        clearTimeout(handle);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(handle);
        reject(error);
      },
    );
  });

let limit: WaitLimit = plainLimit;

export function setPdfTextWaitLimit(next: WaitLimit): void {
  limit = next;
}

export const pdfTextWait: WaitLimit = (wait, work, limitMs) => limit(wait, work, limitMs);
