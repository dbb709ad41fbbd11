import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * One press, one request: wraps an action that talks to the server so that presses arriving
 * while its previous press is still checking the connection or waiting for the reply do nothing.
 * The busy flag is a ref, set synchronously at the press, so two presses in one frame cannot both
 * pass; `isBusy` is the same flag as state, for views that want to show it.
 */
export function useOnePress<A extends unknown[]>(action: (...args: A) => unknown) {
  const actionRef = useRef(action);
  const busyRef = useRef(false);
  const [isBusy, setIsBusy] = useState(false);

  useEffect(() => {
    actionRef.current = action;
  }, [action]);

  const run = useCallback(async (...args: A): Promise<void> => {
    if (busyRef.current) return;
    busyRef.current = true;
    setIsBusy(true);
    try {
      await actionRef.current(...args);
    } finally {
      busyRef.current = false;
      setIsBusy(false);
    }
  }, []);

  return { run, isBusy };
}
