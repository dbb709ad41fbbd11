/*
 * Feeds a screen that shows how much the downloads take up and lets the user remove them. A
 * summary is read when the screen opens and again whenever the packs' version moves. A removal
 * takes two steps: an ask function records what is to go, then `confirm` carries it out and
 * measures again, or `cancelRemoval` drops it.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { OfflinePacks } from '../global/offline_packs/offline_packs';
import { readStorage, removeAllDownloads, type StorageSummary } from '../global/offline_packs/storage_summary';
import { PreferenceManager } from '../global/preference_manager';
import { useBackAction } from '../global/use_back_action';
import { network } from '../platform/network';

/** The removal waiting for its confirmation: one pack, or every download. */
export type PendingRemoval = { kind: 'pack'; key: string; title: string } | { kind: 'all' } | null;

export function useStorageScreen(goBack: () => void) {
  const [summary, setSummary] = useState<StorageSummary | null>(null);
  const [pending, setPending] = useState<PendingRemoval>(null);
  const [isWifiOnly, setIsWifiOnly] = useState(() => PreferenceManager.isPacksWifiOnly());
  const isOpenRef = useRef(true);
  // Measured again whenever a pack changes (a download landing, a removal).
  const packsVersion = useSyncExternalStore(OfflinePacks.subscribe, OfflinePacks.version);

  const measure = useCallback(async () => {
    const read = await readStorage();
    // A read that ends after the screen has closed is dropped.
    if (isOpenRef.current) setSummary(read);
  }, []);
  useEffect(() => {
    void measure();
  }, [measure, packsVersion]);
  useEffect(
    () => () => {
      isOpenRef.current = false;
    },
    [],
  );

  const confirm = async () => {
    // With nothing pending, neither branch runs and the summary is only read again.
    const removal = pending;
    // Cleared before the removal is awaited, so the question closes at once instead of staying up
    // while files go.
    setPending(null);
    if (removal?.kind === 'pack') await OfflinePacks.remove(removal.key);
    else if (removal?.kind === 'all') await removeAllDownloads();
    await measure();
  };

  useBackAction(goBack);

  return {
    summary,
    pending,
    askRemovePack: (key: string, title: string) => setPending({ kind: 'pack', key, title }),
    askRemoveAll: () => setPending({ kind: 'all' }),
    cancelRemoval: () => setPending(null),
    /** Offered only where the connection's kind is known: elsewhere it would stop every refresh. */
    offersWifiOnly: network.tellsWifi(),
    isWifiOnly,
    setWifiOnly: (isOn: boolean) => {
      // The state reads the preference only on the first render, so both are written here to keep
      // them in step.
      PreferenceManager.setPacksWifiOnly(isOn);
      setIsWifiOnly(isOn);
    },
    confirm,
    goBack,
  };
}
