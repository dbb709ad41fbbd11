import { t } from '@/constant/i18n/language';
import { en } from '@/constant/i18n/en';
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { crash } from '../platform/crash';
import { debugLog } from '../constant/log';
import { ErrorMessageView } from './error_message_view';

export const SCREEN_ERROR_MESSAGE = en['common.screenError'];
export const LOAD_ERROR_MESSAGE = en['common.loadError'];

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
    const message = isChunkLoadError(error) ? t('common.loadError') : t('common.screenError');
    return <ErrorMessageView message={message} onRetry={this.retry} />;
  }
}
