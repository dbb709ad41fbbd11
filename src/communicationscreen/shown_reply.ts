// What the communication screen shows: the reply on screen and its events.

import { en } from '../constant/i18n/en';
import type { Category } from '../dashboardscreen/model/dashboard_model';
import { VintaroNetworkCall } from '../service/vintaro_network_call';
import type { CopyAge } from '../utils/as_of_stamp';
import { SignInGeneration } from '../utils/sign_in_generation';
import { type SubCategoryIds, type TabContent } from './communication_rules';
import type { Datum } from './model/communication_tab_data';

export const NO_DATA = en['common.noData'];
export const NO_OFFLINE_DATA = en['common.noOfflineData'];

/** A reply on screen, with the ids it was asked for: rows and events go out under these. */
export type ShownReply = {
  ids: SubCategoryIds;
  tabs: Datum[];
  content: TabContent;
  isTabBarShown: boolean;
  /** The sign-in it was loaded under; nothing is written for it after a sign-out. */
  generation: number;
  /** "As of …" for a reply shown from its stored copy; null for a live one. */
  asOf?: CopyAge | null;
};

/** A view's analytics event, sent only while the sign-in it was loaded under lasts. */
export function _addAnalytic(
  started: number,
  category: Category | null,
  section: string,
  extra: { title?: string; action?: string } = {},
) {
  if (!SignInGeneration.isCurrent(started)) return;
  const name = category?.name ?? undefined;
  void new VintaroNetworkCall().analytic({ title: name, page: name, section, ...extra });
}
