import { useEffect, useRef } from 'react';
import { WebView } from 'react-native-webview';

import type { WebPageProps, WebViewApi } from './types';

/**
 * The embedded page: scripts run without restriction, media waits for a tap, no remote debugging
 * and no swipe between pages of its history.
 */
export function WebPage({ uri, onLoadStart, onLoadEnd, onController, style, testID }: WebPageProps) {
  const viewRef = useRef<WebView>(null);
  const onControllerRef = useRef(onController);
  useEffect(() => {
    const view = viewRef.current;
    if (view) onControllerRef.current({ reload: () => view.reload() });
  }, []);
  return (
    <WebView
      ref={viewRef}
      source={{ uri }}
      style={style}
      testID={testID}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      onLoadStart={(event) => onLoadStart(event.nativeEvent.url)}
      onLoadEnd={(event) => onLoadEnd(event.nativeEvent.url)}
    />
  );
}

export const webView = { WebPage } satisfies WebViewApi;
