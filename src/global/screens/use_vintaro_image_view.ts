import { useEffect } from 'react';

import { orientation } from '../../platform/orientation';
import { debugLog } from '../../constant/log';
import { useBackAction } from '../use_back_action';
import { useViewerAnalytic } from './use_viewer_analytic';
import { useIsPortrait } from './viewer_chrome';
import { analyticTitle } from './viewer_rules';

export type ImageViewArguments = { url: string; title: string; commingFrom: string };

const lock = (turn: () => Promise<void>) =>
  turn().catch((error: unknown) => debugLog('orientation lock failed', error));

export function useVintaroImageView({ title, commingFrom }: ImageViewArguments, close: () => void) {
  const isPortrait = useIsPortrait();

  useViewerAnalytic({
    title: analyticTitle(title ?? ''),
    page: 'ImageView',
    section: commingFrom,
    action: 'view-image',
  });

  // However the viewer goes, the app is portrait-up again after it.
  useEffect(() => () => void lock(orientation.lockPortraitUp), []);

  const rotate = () => void lock(isPortrait ? orientation.lockLandscapeLeft : orientation.lockPortraitUp);

  // In landscape the first back only turns the screen back; the second closes the viewer.
  const onBack = () => {
    if (isPortrait) close();
    else void lock(orientation.lockPortraitUp);
  };
  useBackAction(onBack);

  return { isPortrait, rotate, onClosePress: onBack };
}
