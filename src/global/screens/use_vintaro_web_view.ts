import { useCallback, useRef, useState } from 'react';

import type { WebPageController } from '../../platform/web_view/types';
import { debugLog } from '../../constant/log';
import { useBackAction } from '../use_back_action';
import { useViewerAnalytic } from './use_viewer_analytic';

export type WebViewArguments = { title: string; link: string };

export function useVintaroWebView({ title }: WebViewArguments, close: () => void) {
  const [isLoading, setIsLoading] = useState(true);
  // One-shot: the first controller the page hands over is the one kept.
  const controllerRef = useRef<WebPageController | null>(null);

  // The whole title, unlike the other viewers; section and action go as the client's defaults.
  useViewerAnalytic({ title: title ?? '', page: 'web-view' });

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
