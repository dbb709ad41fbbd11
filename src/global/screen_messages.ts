import { VintaroUtils } from '../utils/vintaro_utils';
import { type NavigatorState, shownRouteKey } from './shown_route';

let shown: string | null | undefined;

/**
 * Called with every state of the root navigator (the first one included): when another screen is
 * shown, the toast or snack bar of the screen left goes, so it never speaks for the new one.
 * A change of the shown screen's own params keeps it.
 */
export function hideMessagesOfScreenLeft(state: NavigatorState): void {
  const next = shownRouteKey(state);
  const isFirst = shown === undefined;
  if (next === shown) return;
  shown = next;
  if (!isFirst) VintaroUtils.leftScreen();
}
