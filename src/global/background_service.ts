// Once per sign-in, fetches the tab reply of every sub-category the dashboard lists: each reply
// becomes the offline copy the communication screen falls back to, and its titles become search
// rows, so search finds content the user has not opened yet.
import { CommunicationTabData } from '../communicationscreen/model/communication_tab_data';
import type { Dashboard } from '../dashboardscreen/model/dashboard_model';
import { db } from '../database/VintaroDatabase';
import type { OfflineModel } from '../database/model/offline_model';
import { decodeJsonObject } from '../model/json_kinds';
import { postTabReply } from '../service/endpoints/tab';
import { Constant } from '../utils/constant';
import { debugLog } from '../constant/log';
import { SignInGeneration } from '../utils/sign_in_generation';
import { PreferenceManager } from './preference_manager';
import { SignInAccount } from './sign_in_account';

const isJson = (text: string) => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

/** One sub-category to fetch. */
export interface Model {
  categoryId: string;
  subCategoryId: string;
  /** The category name, "-" and the sub-category name. */
  name: string;
}

/** One run: the sign-in it belongs to and the search rows its replies have gathered so far. */
type Run = { started: number; code: string; rows: OfflineModel[] };

export class BackgroundService {
  /**
   * Settles when every fetch of the latest run has been handled and the flag is cleared. Nothing in
   * the app waits for it.
   */
  static lastRun: Promise<void> = Promise.resolve();
  // The run still going in this start (its sign-in and store), so a second dashboard fetch
  // meanwhile starts no other.
  private static running: { started: number; store: object } | null = null;

  /** Starts one tab request per sub-category, all at once; completes once they are started. */
  static async run(dashboard: Dashboard | null | undefined, _screen?: unknown): Promise<void> {
    if (!PreferenceManager.isIsNeedToSync()) return;
    const { running } = BackgroundService;
    if (running?.started === SignInGeneration.current() && running.store === PreferenceManager._preferences) return;
    // Replies that arrive after a sign-out write nothing, and each run gathers its own rows.
    const run: Run = { started: SignInGeneration.current(), code: SignInAccount.distributorCode(), rows: [] };
    const thisRun = { started: run.started, store: PreferenceManager._preferences };
    BackgroundService.running = thisRun;
    const models: Model[] = [];
    for (const category of dashboard?.data?.categories ?? []) {
      for (const subCategory of category.childCategories) {
        models.push({
          categoryId: String(category.id),
          subCategoryId: String(subCategory.id),
          name: `${category.name}-${subCategory.name}`,
        });
      }
    }
    BackgroundService.lastRun = Promise.all(models.map((model) => BackgroundService._fetch(model, run))).then(() =>
      BackgroundService._finish(run, thisRun),
    );
  }

  /**
   * Clears the flag once every fetch has been handled and its copy is in the file, whatever the
   * fetches brought: a run cut off by a reload or a killed app runs again at the next start, and
   * failed fetches wait for the next sign-in.
   */
  private static async _finish(run: Run, thisRun: object): Promise<void> {
    await PreferenceManager.whenCopiesStored();
    if (BackgroundService.running === thisRun) BackgroundService.running = null;
    // A sign-out meanwhile has set the flag again for the next user.
    if (SignInGeneration.isCurrent(run.started)) PreferenceManager.setIsNeedToSync();
  }

  private static async _fetch(model: Model, run: Run): Promise<void> {
    try {
      const reply = await postTabReply(model.categoryId, model.subCategoryId, run.code);
      // The reply's own "status" is not looked at: a refusal is still the sub-category's copy.
      const body = reply && (reply.status === 200 || reply.status === 201) ? reply.text : null;
      if (body === null || !SignInGeneration.isCurrent(run.started)) return;
      // A body that is not JSON leaves the old copy in place; any JSON reply becomes the copy,
      // even one that cannot be read as tabs.
      if (!isJson(body)) return;
      PreferenceManager.setTabData(model.categoryId + model.subCategoryId, body, run.started);
      const tabs = CommunicationTabData.fromJson(decodeJsonObject(body)).data;
      if (tabs.length === 0) return;
      const [category, subCategory = ''] = model.name.split('-');
      const row = (title: string, tab: string | null, selected: number): OfflineModel => ({
        id: model.categoryId + model.subCategoryId,
        category,
        subCategory,
        title: `${model.name}-${title}`,
        tab,
        selected,
      });
      tabs.forEach((tab, index) => {
        if (tab.contentType === Constant.Content_Type_Report_Data) {
          run.rows.push(row(String(tab.name), tab.name, index));
        } else {
          for (const article of tab.articles) run.rows.push(row(String(article.name), tab.name, index));
        }
      });
      // Every reply hands over all rows its run gathered so far; rows replace stored ones by title.
      await db.addSearchData([...run.rows], run.started);
    } catch (error) {
      debugLog('background tab fetch failed', model.name, String(error));
    }
  }
}
