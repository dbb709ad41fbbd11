import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { crash } from '../platform/crash';
import { colors } from '../style/theme';
import { Constant } from '../utils/constant';
import { debugLog } from '../utils/log';

export const SCREEN_ERROR_MESSAGE = 'Something went wrong on this screen.';
export const LOAD_ERROR_MESSAGE = 'This screen could not be loaded. Check your connection and try again.';
export const TRY_AGAIN = 'Try Again';

type Props = {
  children?: ReactNode;
  /** Runs before the children render again, e.g. to start a failed chunk load afresh. */
  onRetry?: () => void;
};

type State = { error: unknown };

/** A script chunk that did not arrive (offline, a new build replaced it) rather than a fault of ours. */
export function isChunkLoadError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.name === 'AsyncRequireError' || /^Loading (module|chunk)\b.*failed/i.test(error.message);
}

/**
 * Keeps a failing part of the tree from blanking the app: the error goes to the crash reporter
 * and the part shows a message with a way to try again.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error ?? new Error('unknown render error') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    debugLog('render failed', String(error), info.componentStack);
    crash.record(error);
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState({ error: null });
  };

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    return (
      <View style={styles.area} testID="error-boundary" accessibilityRole="alert">
        <Text style={styles.message}>{isChunkLoadError(error) ? LOAD_ERROR_MESSAGE : SCREEN_ERROR_MESSAGE}</Text>
        <Pressable
          onPress={this.retry}
          accessibilityRole="button"
          accessibilityLabel={TRY_AGAIN}
          testID="error-retry"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
          <Text style={styles.buttonText}>{TRY_AGAIN}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.canvas, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: {
    fontSize: 17,
    color: colors.black87,
    fontFamily: Constant.NunitoSemiBold,
    textAlign: 'center',
    marginBottom: 20,
    maxWidth: 360,
  },
  button: { backgroundColor: colors.primary, borderRadius: 24, paddingHorizontal: 28, paddingVertical: 12 },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontSize: 16, fontFamily: Constant.NunitoBold },
});
