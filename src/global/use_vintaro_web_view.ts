import { useCallback, useEffect, useRef, useState } from 'react';

import type { WebPageController } from '../platform/web_view/types';
import { VintaroNetworkCall } from '../service/vintaro_network_call';
import { debugLog } from '../utils/log';
import { SignInGeneration } from '../utils/sign_in_generation';
import { VintaroUtils } from '../utils/vintaro_utils';
import { useBackAction } from './use_back_action';

export type WebViewArguments = { title: string; link: string };

export function useVintaroWebView({ title }: WebViewArguments, close: () => void) {
  const [isLoading, setIsLoading] = useState(true);
  // One-shot: the first controller the page hands over is the one kept.
  const controllerRef = useRef<WebPageController | null>(null);

  useEffect(() => {
    let isActive = true;
    const started = SignInGeneration.current();
    void (async () => {
      const isOnline = await VintaroUtils.isInternetConnected();
      if (!isActive || !isOnline || !SignInGeneration.isCurrent(started)) return;
      // The whole title, unlike the other viewers; section and action go as the client's defaults.
      void new VintaroNetworkCall().analytic({ title: title ?? '', page: 'web-view' });
    })();
    return () => {
      isActive = false;
    };
  }, [title]);

  const onController = useCallback((controller: WebPageController) => {
    controllerRef.current ??= controller;
  }, []);

  const onLoadStart = useCallback((url: string) => {
    setIsLoading(true);
    debugLog('Page started loading: ' + url);
  }, []);

  const onLoadEnd = useCallback((url: string) => {
    setIsLoading(false);
    debugLog('Page finished loading: ' + url);
  }, []);

  // Back is not the page's own history: it closes the viewer.
  useBackAction(close);

  return { isLoading, onController, onLoadStart, onLoadEnd };
}
