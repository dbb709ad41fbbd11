// The communication screen's sub-category sheet and drawer.
import { useCallback, useEffect, useState } from 'react';

import type { Category } from '../dashboardscreen/model/dashboard_model';
import { db, type BadgeCounts } from '../database/VintaroDatabase';
import { logFailure } from './tab_loading';

/** The floating button's sheet, with the badge counts read when it opens, and the drawer. */
export function useSheetAndDrawer(category: Category | null) {
  const [sheetCategory, setSheetCategory] = useState<Category | null>(null);
  // null: not read yet.
  const [sheetCounts, setSheetCounts] = useState<BadgeCounts | null>(null);
  const [isDrawerOpen, setIsDrawerOpen] = useState(false);
  useEffect(() => {
    if (!sheetCategory) return;
    let isLatest = true;
    db.getBadgeCounts().then((counts) => {
      if (isLatest) setSheetCounts(counts);
    }, logFailure('badge counts not read'));
    return () => {
      isLatest = false;
    };
  }, [sheetCategory]);
  return {
    sheetCategory,
    sheetCounts,
    isDrawerOpen,
    openSheet: useCallback(() => {
      setSheetCounts(null);
      setSheetCategory(category);
    }, [category]),
    closeSheet: useCallback(() => setSheetCategory(null), []),
    openDrawer: useCallback(() => setIsDrawerOpen(true), []),
    closeDrawer: useCallback(() => setIsDrawerOpen(false), []),
  };
}
