import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { BLANK_PAGE, webAddressOf } from './links';
import type { WebPageProps, WebViewApi } from './types';

// The app's page is cross-origin isolated (COEP require-corp, for SQLite's worker), which blocks
// ordinary iframes of other sites; a credentialless iframe loads them without the user's cookies.
const FRAME_ATTRIBUTES = { credentialless: '' } as Record<string, string>;

/**
 * The framed page runs its scripts and sends its forms, and never navigates the app's window.
 * A page of another site keeps its own origin (its storage works); a page of the app's own origin
 * gets an opaque one, or it could reach into the app and lift its own sandbox. A page of another site
 * can still navigate its own frame to the app's origin, which then keeps that origin: the app
 * refuses to start inside a frame (`isInsideFrame`).
 */
export function sandboxFor(address: string): string {
  const allowed = ['allow-scripts', 'allow-forms'];
  if (new URL(address, window.location.href).origin !== window.location.origin) allowed.push('allow-same-origin');
  return allowed.join(' ');
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: '#fff' } as const;

/**
 * The page in a sandboxed iframe. The browser tells a parent nothing of a cross-origin frame but
 * its finished loads, so a navigation inside one shows no spinner.
 */
export function WebPage({ uri, onLoadStart, onLoadEnd, onController, style, testID }: WebPageProps) {
  const address = useMemo(() => webAddressOf(uri), [uri]);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onLoadStart, onLoadEnd, onController });
  useEffect(() => {
    handlers.current = { onLoadStart, onLoadEnd, onController };
  }, [onLoadStart, onLoadEnd, onController]);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) {
      handlers.current.onLoadEnd(BLANK_PAGE);
      return undefined;
    }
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
    handlers.current.onLoadStart(frame.src);
    frame.addEventListener('load', onLoad);
    return () => {
      frame.removeEventListener('load', onLoad);
      unwatch();
    };
  }, [address]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      {address !== null && (
        // A new frame for each address: a changed sandbox applies only from the frame's next load,
        // and the new address would load under the old one.
        <iframe
          key={address}
          ref={frameRef}
          src={address}
          title="web page"
          style={frameStyle}
          sandbox={sandboxFor(address)}
          {...FRAME_ATTRIBUTES}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });

export const webView = { WebPage } satisfies WebViewApi;
