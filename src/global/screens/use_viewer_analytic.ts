import { useCallback, useEffect, useRef } from 'react';

import { VintaroNetworkCall, type AnalyticEvent } from '../../service/vintaro_network_call';
import { SignInGeneration } from '../../utils/sign_in_generation';
import { VintaroUtils } from '../../utils/vintaro_utils';

/**
 * A viewer's analytics event, sent once when it opens and only when online; nothing goes out if
 * the viewer has closed or its distributor signed out while the connection was being checked.
 */
export function useViewerAnalytic({ title, page, section, action }: AnalyticEvent): void {
  useEffect(() => {
    let isActive = true;
    const started = SignInGeneration.current();
    void (async () => {
      const isOnline = await VintaroUtils.isInternetConnected();
      if (!isActive || !isOnline || !SignInGeneration.isCurrent(started)) return;
      void new VintaroNetworkCall().analytic({ title, page, section, action });
    })();
    return () => {
      isActive = false;
    };
  }, [title, page, section, action]);
}

/** The viewer's one way out: a second press of close or back while it leaves does nothing. */
export function useCloseOnce(navigation: { goBack(): void }): () => void {
  const hasClosedRef = useRef(false);
  return useCallback(() => {
    if (hasClosedRef.current) return;
    hasClosedRef.current = true;
    navigation.goBack();
  }, [navigation]);
}
