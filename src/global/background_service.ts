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
import { afterMs, withBackoff, type Backoff } from '../utils/retry_backoff';
import { SignInGeneration } from '../utils/sign_in_generation';
import { PreferenceManager } from './preference_manager';
import { SignInAccount } from './sign_in_account';
import { OfflinePacks } from './offline_packs/offline_packs';
import { landedInTime } from './store_wait';
import { SyncStatus } from './sync_status';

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

/** One run: the sign-in it belongs to and the search rows of its replies not yet written. */
type Run = { started: number; code: string; unwritten: OfflineModel[]; writing: Promise<void> | null };

export class BackgroundService {
  /**
   * Settles when every fetch of the latest run has been handled and the flag is cleared. Nothing in
   * the app waits for it.
   */
  static lastRun: Promise<void> = Promise.resolve();
  // The run still going in this start (its sign-in and store), so a second dashboard fetch
  // meanwhile starts no other.
  private static running: { started: number; store: object } | null = null;
  /** A request that got no reply, or no 200/201, is tried again after 1 s and 2 s; tests hand in their own waits. */
  static backoff: Backoff = { tries: 3, firstDelayMs: 1000, wait: afterMs };

  /** Starts one tab request per sub-category, all at once; completes once they are started. */
  static async run(dashboard: Dashboard | null | undefined, _screen?: unknown): Promise<void> {
    if (!PreferenceManager.isIsNeedToSync()) return;
    BackgroundService._start(dashboard);
  }

  /**
   * "Sync now": the same refresh again for the last accepted dashboard, whatever the flag says.
   * False while a run of this sign-in is still going (one at a time) or no dashboard is known.
   */
  static syncNow(): boolean {
    const dashboard = PreferenceManager.category;
    if (!dashboard || BackgroundService._isRunning()) return false;
    BackgroundService._start(dashboard);
    return true;
  }

  private static _isRunning(): boolean {
    const { running } = BackgroundService;
    return running?.started === SignInGeneration.current() && running.store === PreferenceManager._preferences;
  }

  private static _start(dashboard: Dashboard | null | undefined): void {
    if (BackgroundService._isRunning()) return;
    // Replies that arrive after a sign-out write nothing, and each run gathers its own rows.
    const run: Run = {
      started: SignInGeneration.current(),
      code: SignInAccount.distributorCode(),
      unwritten: [],
      writing: null,
    };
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
    SyncStatus.begin(models.length, run.started);
    const fetched = (model: Model) =>
      BackgroundService._fetch(model, run).then((isSynced) => SyncStatus.step(!isSynced, run.started));
    BackgroundService.lastRun = Promise.all(models.map(fetched)).then(() => BackgroundService._finish(run, thisRun));
  }

  /**
   * Clears the flag once every fetch has been handled and its copy is in the file, whatever the
   * fetches brought: a run cut off by a reload or a killed app runs again at the next start, and
   * fetches that failed every try wait for "Sync now" or the next sign-in.
   */
  private static async _finish(run: Run, thisRun: object): Promise<void> {
    const written = BackgroundService._writeRows(run).then(() => PreferenceManager.whenCopiesStored());
    const isStored = await landedInTime("the refresh's writes", written);
    if (BackgroundService.running === thisRun) BackgroundService.running = null;
    // Copies the store has not taken in time count as not synced, and the flag stays for the next start.
    if (!isStored) {
      SyncStatus.finishUnsaved(run.started);
      return;
    }
    // A sign-out meanwhile has set the flag again for the next user.
    if (SignInGeneration.isCurrent(run.started)) PreferenceManager.setIsNeedToSync();
    SyncStatus.finish(run.started);
  }

  /**
   * Writes the run's rows not written yet, one write at a time: replies that arrive meanwhile add
   * to the next write, so a burst of replies makes a few writes, not one each, and nothing writes
   * the whole run again on every reply (which grows with the square of the sub-categories). Rows
   * of a failed write wait for the next one; rows replace stored ones by title.
   */
  private static _writeRows(run: Run): Promise<void> {
    if (run.writing) return run.writing;
    const writing = (async () => {
      try {
        while (run.unwritten.length > 0) {
          const handed = run.unwritten.splice(0);
          try {
            await db.addSearchData(handed, run.started);
          } catch (error) {
            run.unwritten.unshift(...handed);
            debugLog('background search rows not written', String(error));
            return;
          }
        }
      } finally {
        run.writing = null;
      }
    })();
    run.writing = writing;
    return writing;
  }

  /** False when every try got no reply or no 200/201: the sub-category is not synced. */
  private static async _fetch(model: Model, run: Run): Promise<boolean> {
    try {
      const isCurrent = () => SignInGeneration.isCurrent(run.started);
      const attempt = async () => {
        const reply = await postTabReply(model.categoryId, model.subCategoryId, run.code);
        // The reply's own "status" is not looked at: a refusal is still the sub-category's copy.
        return reply && (reply.status === 200 || reply.status === 201) ? reply.text : null;
      };
      const body = await withBackoff(attempt, BackgroundService.backoff, isCurrent);
      if (body === null) return false;
      if (!isCurrent()) return true;
      // A body that is not JSON leaves the old copy in place; any JSON reply becomes the copy,
      // even one that cannot be read as tabs.
      if (!isJson(body)) return true;
      PreferenceManager.setTabData(model.categoryId + model.subCategoryId, body, run.started);
      const tabs = CommunicationTabData.fromJson(decodeJsonObject(body)).data;
      // A pack of this sub-category follows the reply: new items download, gone ones are deleted.
      void OfflinePacks.refreshFromReply(model.categoryId + model.subCategoryId, tabs);
      if (tabs.length === 0) return true;
      const [category, subCategory = ''] = model.name.split('-');
      const row = (title: string, tab: string | null, selected: number): OfflineModel => ({
        id: model.categoryId + model.subCategoryId,
        category,
        subCategory,
        title: `${model.name}-${title}`,
        tab,
        selected,
      });
      const rows: OfflineModel[] = [];
      tabs.forEach((tab, index) => {
        if (tab.contentType === Constant.Content_Type_Report_Data) {
          rows.push(row(String(tab.name), tab.name, index));
        } else {
          for (const article of tab.articles) rows.push(row(String(article.name), tab.name, index));
        }
      });
      run.unwritten.push(...rows);
      await BackgroundService._writeRows(run);
      return true;
    } catch (error) {
      // A reply that cannot be read or stored came in all the same: trying again would bring the same.
      debugLog('background tab fetch failed', model.name, String(error));
      return true;
    }
  }
}
