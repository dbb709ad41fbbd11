import { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { BLANK_PAGE, webAddressOf } from './links';
import type { WebPageProps, WebViewApi } from './types';

// Pages load from http(s) only; react-native-webview hands a link of any other scheme (tel:,
// mailto:, an app's own) to the system instead of loading it in the view.
const WEB_ORIGINS = ['http://*', 'https://*'];

// What passes the origin list is checked once more: it matches on a prefix only. Frames inside
// the page may be about:blank or srcdoc, which run in the page's own origin.
const mayLoad = (request: ShouldStartLoadRequest) => request.isTopFrame === false || webAddressOf(request.url) !== null;

/**
 * The embedded page: scripts run, media waits for a tap, no remote debugging and no swipe between
 * pages of its history. A link that is not http or https opens nothing.
 */
export function WebPage({ uri, onLoadStart, onLoadEnd, onController, style, testID }: WebPageProps) {
  const address = useMemo(() => webAddressOf(uri), [uri]);
  const viewRef = useRef<WebView>(null);
  const handlers = useRef({ onLoadEnd, onController });
  useEffect(() => {
    handlers.current = { onLoadEnd, onController };
  }, [onLoadEnd, onController]);
  useEffect(() => {
    const view = viewRef.current;
    if (view) handlers.current.onController({ reload: () => view.reload() });
    else handlers.current.onLoadEnd(BLANK_PAGE);
  }, [address]);

  if (address === null) return <View style={style} testID={testID} />;
  return (
    <WebView
      ref={viewRef}
      source={{ uri: address }}
      style={style}
      testID={testID}
      originWhitelist={WEB_ORIGINS}
      onShouldStartLoadWithRequest={mayLoad}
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
