import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps, WebViewApi } from './types';

// The app's page is cross-origin isolated (COEP require-corp, for SQLite's worker), which blocks
// ordinary iframes of other sites; a credentialless iframe loads them without the user's cookies.
const FRAME_ATTRIBUTES = { credentialless: '' } as Record<string, string>;

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: '#fff' } as const;

/** The page in an iframe. Its own navigations are seen where the browser lets us: same-origin pages. */
export function WebPage({ uri, onLoadStart, onLoadEnd, onController, style, testID }: WebPageProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onLoadStart, onLoadEnd, onController });
  useEffect(() => {
    handlers.current = { onLoadStart, onLoadEnd, onController };
  }, [onLoadStart, onLoadEnd, onController]);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return undefined;
    handlers.current.onController({ reload: () => (frame.src = frame.src) });
    let unwatch = () => {};
    const addressOf = () => {
      try {
        return frame.contentWindow?.location.href ?? frame.src;
      } catch {
        return frame.src; // another origin keeps its address to itself
      }
    };
    const onLoad = () => {
      unwatch();
      handlers.current.onLoadEnd(addressOf());
      try {
        const page = frame.contentWindow;
        if (!page) return;
        const onLeave = () => handlers.current.onLoadStart(addressOf());
        page.addEventListener('pagehide', onLeave);
        unwatch = () => page.removeEventListener('pagehide', onLeave);
      } catch {
        // another origin: only its finished loads are seen
      }
    };
    handlers.current.onLoadStart(uri);
    frame.addEventListener('load', onLoad);
    return () => {
      frame.removeEventListener('load', onLoad);
      unwatch();
    };
  }, [uri]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe ref={frameRef} src={uri} title="web page" style={frameStyle} {...FRAME_ATTRIBUTES} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });

export const webView = { WebPage } satisfies WebViewApi;
