// Stand-ins for native views that cannot render here. Each renders a plain view carrying the
// props it was given, so tests read what the app asked for and fire the view's events themselves.
import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

type Props = ViewProps & Record<string, unknown>;

/** Counts how often each stand-in was mounted, so a test can tell a rebuilt view from a redrawn one. */
export const mounts: Record<string, number> = {};

function useCountedMount(name: string) {
  useEffect(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
  }, [name]);
}

export function FakePdf(props: Props) {
  useCountedMount('pdf');
  return <View {...props} testID="native-pdf" />;
}

export const webViewController = { reload: jest.fn() };

export const FakeWebView = forwardRef<typeof webViewController, Props>(function FakeWebView(props, ref) {
  useCountedMount('webview');
  useImperativeHandle(ref, () => webViewController);
  return <View {...props} testID="native-webview" />;
});
