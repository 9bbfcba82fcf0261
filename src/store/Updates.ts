// The update pass: asks the server which records changed since the last update,
// fetches only those (or a kind whole where needed) one store after another,
// keeps the Survey menu entry in step with the event's survey link, writes a new
// last-update record and fires `refreshReady`.

import { Store, type LoadOptions, type Model, type StoreConfig } from '../platform/data';
import { UPDATE_KINDS, Updates as UpdatesModel } from '../model/Updates';
import { RemoteStore, REQUEST_TIMEOUT } from './main/RemoteStore';
import { releaseRefreshScreen, removeViewportMask, setRefreshProgress, showBox } from './main/screens';
import {
  lookupStore,
  nowSeconds,
  selection,
  storageErrors,
  storeTable,
  write,
  writeLastUpdate,
} from './main/support';
import { textOf } from '../platform/text';
import { allEventsRequest, storeRequest, updatesRequest } from './requests';

export const FAILED_MESSAGE = 'Please check your internet connection and try again.';

/** What went wrong in an update pass that ran to its end: a fetch, or only writes that storage refused. */
export type PassFailure = 'fetch' | 'write' | null;

/** One pass's own state: the time it asked since, and what failed so far. */
interface PassState {
  /** Unix seconds; NaN when unknown. */
  since: number;
  failure: PassFailure;
}

function suffixOf(storeId: string): string {
  return storeTable().find(([id]) => id === storeId)?.[1].urlSuffix ?? '';
}

/** Shows or hides the menu's Survey row; nothing while no menu store exists. */
export function setSurveyEntryVisible(visible: boolean): void {
  const menu = lookupStore('navigationStore');
  if (!menu) return;
  const rows = menu.getAllRecords();
  const row = visible
    ? rows.find((r) => textOf(r.get('title')).toLowerCase().includes('survey'))
    : rows.find((r) => r.get('view') === 'survey');
  if (!row) return;
  row.set('visible', visible);
  row.setDirty();
  write(menu);
  if (visible) menu.sort();
}

export class Updates extends Store<UpdatesModel> {
  static override readonly className = 'vexa.store.Updates';
  static override readonly listeners = { load: 'onLoad' };

  /** Set just before `refreshReady`: what failed in the pass that fires it. */
  passFailure: PassFailure = null;
  /** The time the last updates request asked for changes since. */
  private since = NaN;

  constructor(config: Partial<StoreConfig<UpdatesModel>> = {}) {
    super({ storeId: 'updatesStore', model: UpdatesModel, proxy: { type: 'scripttag', timeout: REQUEST_TIMEOUT }, ...config });
  }

  /** The updates request asks for the selected event's changes since the last update (or since now, without one). */
  override load(options: LoadOptions<UpdatesModel> = {}): void {
    removeViewportMask();
    const timestamp = lookupStore('lastUpdateStore')?.first()?.get('timestamp') ?? nowSeconds();
    this.since = Number(timestamp);
    const request = updatesRequest(timestamp, selection().E, suffixOf(this.storeId));
    this.getProxy().setUrl(request.url);
    this.getProxy().setExtraParams(request.params);
    super.load(options);
  }

  onLoad(store: this, records: UpdatesModel[], success: boolean): void {
    if (!lookupStore('lastUpdateStore')?.first()) {
      const { E, T } = selection();
      writeLastUpdate(E, T);
      if (!success) showBox('Loading data failed', FAILED_MESSAGE);
    } else if (success) {
      this.startUpdate(store, records, success);
    } else {
      showBox('Refresh failed', FAILED_MESSAGE, releaseRefreshScreen);
    }
  }

  /** Turns the update record into the fetch queue; a missing record counts as all lists empty. */
  startUpdate(_store: this, records: UpdatesModel[], _success: boolean): void {
    const { E } = selection();
    const update = records[0];
    const queue: Store[] = [];
    for (const kind of UPDATE_KINDS) {
      const ids = update ? update.get(kind) : [];
      const store = lookupStore(`${kind}Store`);
      if (!Array.isArray(ids) || !store) continue;
      if (ids.length > 0 && kind === 'conferences') {
        const texts = ids.map(String);
        if (texts.includes(E)) {
          this.buildStoreUrl(store, [E]);
          queue.push(store);
        }
        const all = lookupStore('allConferencesStore');
        if (all instanceof RemoteStore && texts.some((id) => id !== E)) {
          all.setRequest(allEventsRequest());
          queue.push(all);
        }
      } else if (ids.length > 0) {
        this.buildStoreUrl(store, ids);
        queue.push(store);
      } else if ((lookupStore(`${kind}OfflineStore`)?.getIds().length ?? 0) === 0) {
        this.buildStoreUrl(store, []);
        queue.push(store);
      }
    }
    this.performSynchronousLoading(queue, queue.length, { since: this.since, failure: null });
  }

  /** Points one remote store at its changed records, or at the whole kind where that is needed. */
  buildStoreUrl(store: Store, ids: unknown[]): void {
    if (!(store instanceof RemoteStore)) return;
    const { E, T } = selection();
    store.setRequest(storeRequest(suffixOf(store.storeId), E, T, ids));
  }

  /**
   * Fetches the queue one store at a time; each step waits for the store's own
   * load handler. A pass in which a step failed keeps the time it asked since,
   * so the next pass asks for the same changes again; the retry list of the
   * last-update record stays as it is.
   */
  performSynchronousLoading(queue: Store[], n: number, pass: PassState = { since: NaN, failure: null }): void {
    if (queue.length === 0) {
      setRefreshProgress('100%');
      const { E, T } = selection();
      const timestamp = pass.failure !== null && Number.isFinite(pass.since) ? pass.since : nowSeconds();
      writeLastUpdate(E, T, { timestamp, storageError: storageErrors() });
      this.passFailure = pass.failure;
      this.fireEvent('refreshReady');
      return;
    }
    const store = queue[0];
    const isEvent = store.storeId === 'conferencesStore';
    let noted = '';
    store.on(
      'load',
      () => {
        const record: Model | undefined = isEvent ? store.first() : undefined;
        if (record && textOf(record.get('survey_url')) !== noted) this.updateSurvey(noted, record.get('survey_url'));
        const outcome = store instanceof RemoteStore ? store.outcome : 'stored';
        if (outcome === 'fetchFailed') pass.failure = 'fetch';
        else if (outcome === 'writeRefused' && pass.failure === null) pass.failure = 'write';
        queue.shift();
        setRefreshProgress((100 / n) * (n - queue.length));
        this.performSynchronousLoading(queue, n, pass);
      },
      { single: true },
    );
    if (isEvent) noted = textOf(lookupStore('conferencesOfflineStore')?.first()?.get('survey_url'));
    store.load();
    removeViewportMask();
  }

  /** A survey link that appears shows the Survey entry; one that goes hides it. */
  updateSurvey(oldLink: unknown, newLink: unknown): void {
    const before = textOf(oldLink);
    const after = textOf(newLink);
    if (before === '' && after !== '') setSurveyEntryVisible(true);
    else if (before !== '' && after === '') setSurveyEntryVisible(false);
  }
}
