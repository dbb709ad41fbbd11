import { useEffect, useRef, useState } from 'react';

import { orientation } from '../../platform/orientation';
import { debugLog } from '../../constant/log';
import { useBackAction } from '../use_back_action';
import { useViewerAnalytic } from './use_viewer_analytic';
import { useIsPortrait } from './viewer_chrome';
import { analyticTitle } from './viewer_rules';
import { VintaroUtils } from '../../utils/vintaro_utils';
import { OfflinePacks } from '../offline_packs/offline_packs';

export type ImageViewArguments = { url: string; title: string; commingFrom: string };

const lock = (turn: () => Promise<void>) =>
  turn().catch((error: unknown) => debugLog('orientation lock failed', error));

/** Why the image is not shown: the device is offline, or the address gave no image. */
export type ImageFailure = 'offline' | 'failed';

export function useVintaroImageView({ url, title, commingFrom }: ImageViewArguments, close: () => void) {
  const isPortrait = useIsPortrait();
  const [failure, setFailure] = useState<ImageFailure | null>(null);
  // An offline pack's copy, shown once the address itself gave no image.
  const [copyAddress, setCopyAddress] = useState<string | null>(null);
  const isMountedRef = useRef(true);
  useEffect(
    () => () => {
      isMountedRef.current = false;
    },
    [],
  );

  // Asked only once the image has failed: an image seen before loads from the cache offline too.
  const onImageError = async () => {
    const copy = copyAddress === null ? await OfflinePacks.imageAddress(url) : null;
    if (copy !== null) {
      if (isMountedRef.current) setCopyAddress(copy);
      return;
    }
    const isOnline = await VintaroUtils.isInternetConnected();
    if (isMountedRef.current) setFailure(isOnline ? 'failed' : 'offline');
  };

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

  return { isPortrait, rotate, onClosePress: onBack, failure, onImageError, source: copyAddress ?? url };
}
