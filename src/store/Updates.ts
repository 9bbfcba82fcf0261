// The update pass: asks the server which records changed since the last update,
// fetches only those (or a kind whole where needed) one store after another,
// keeps the Survey menu entry in step with the event's survey link, writes a new
// last-update record and fires `refreshReady`.

import { Store, type LoadOptions, type Model, type StoreConfig } from '../platform/data';
import { UPDATE_KINDS, Updates as UpdatesModel } from '../model/Updates';
import { RemoteStore, REQUEST_TIMEOUT } from './main/RemoteStore';
import { screens } from './screens';
import {
  lookupStore,
  nowSeconds,
  sentSeconds,
  selection,
  storageErrors,
  storeTable,
  write,
  writeLastUpdate,
} from './main/support';
import { textOf } from '../platform/text';
import { currentPass, type Pass } from './passes';
import { allEventsRequest, storeRequest, storeRequests, updatesRequest, type StoreRequest } from './requests';

export const FAILED_MESSAGE = 'Please check your internet connection and try again.';

/** What went wrong in an update pass that ran to its end: a fetch, or only writes that storage refused. */
export type PassFailure = 'fetch' | 'write' | null;

/** One update pass's own state. */
interface PassState {
  /** The generation the pass belongs to; once a loading pass began since, its steps do nothing. */
  pass: Pass;
  /** Unix seconds at which the updates request was sent: the next pass asks for the changes since then. */
  requestedAt: number;
  failure: PassFailure;
  /** The retry list as the pass found it, and the listed stores it fetched whole again. */
  listedBefore: string[];
  retried: Set<string>;
  /** Stores of the table whose changes did not reach their mirrors; listed for a whole fetch at the next start. */
  failed: string[];
}

/** One fetch of the queue: a remote store and the request it sends. */
interface Fetch {
  store: RemoteStore;
  request: StoreRequest;
}

/** What the update store knows of the answer it is handling; set as the answer is taken. */
interface Answering {
  pass: Pass;
  requestedAt: number;
  /** Stores the loading driver fetched just before: a listed one among them is not fetched again. */
  fetchedByDriver: readonly string[];
}

function suffixOf(storeId: string): string {
  return storeTable().find(([id]) => id === storeId)?.[1].urlSuffix ?? '';
}

/** Stores of the store table; the list of all events is none, and is fetched whole at every start anyway. */
const isTableStore = (storeId: string): boolean => storeTable().some(([id]) => id === storeId);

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
  private answering: Answering = { pass: currentPass(), requestedAt: NaN, fetchedByDriver: [] };

  constructor(config: Partial<StoreConfig<UpdatesModel>> = {}) {
    super({ storeId: 'updatesStore', model: UpdatesModel, proxy: { type: 'scripttag', timeout: REQUEST_TIMEOUT }, ...config });
  }

  /** The updates request asks for the selected event's changes since the last update (or since now, without one). */
  override load(options: LoadOptions<UpdatesModel> = {}): void {
    this.loadFor([], options);
  }

  /** The update pass that ends a partial load: the stores just fetched are not fetched again for a retry. */
  loadAfterDriver(fetched: readonly string[]): void {
    this.loadFor(fetched);
  }

  private loadFor(fetchedByDriver: readonly string[], options: LoadOptions<UpdatesModel> = {}): void {
    screens().removeViewportMask();
    const pass = currentPass();
    const requestedAt = sentSeconds();
    const timestamp = lookupStore('lastUpdateStore')?.first()?.get('timestamp') ?? requestedAt;
    const request = updatesRequest(timestamp, selection().E, suffixOf(this.storeId));
    this.getProxy().setUrl(request.url);
    this.getProxy().setExtraParams(request.params);
    // The answer of a pass that another loading pass replaced reaches nothing; a wanted one brings its own state along.
    const accept = () => {
      if (!pass.isCurrent()) return false;
      this.answering = { pass, requestedAt, fetchedByDriver };
      return true;
    };
    super.load({ ...options, accept });
  }

  onLoad(store: this, records: UpdatesModel[], success: boolean): void {
    if (!lookupStore('lastUpdateStore')?.first()) {
      const { E, T } = selection();
      writeLastUpdate(E, T, { timestamp: this.answering.requestedAt });
      if (!success) screens().showBox('Loading data failed', FAILED_MESSAGE);
    } else if (success) {
      this.startUpdate(store, records, success);
    } else {
      screens().showBox('Refresh failed', FAILED_MESSAGE, () => screens().releaseRefreshScreen());
    }
  }

  /**
   * Turns the update record into the fetch queue; a missing record counts as all
   * lists empty. A kind listed for a retry is fetched whole, unless the loading
   * driver fetched it just before. A long list of changed ids goes in several
   * requests, one after another into the same mirror.
   */
  startUpdate(_store: this, records: UpdatesModel[], _success: boolean): void {
    const { E } = selection();
    const { pass, requestedAt, fetchedByDriver } = this.answering;
    const listedBefore = storageErrors();
    const retried = new Set<string>();
    const update = records[0];
    const queue: Fetch[] = [];
    for (const kind of UPDATE_KINDS) {
      const ids = update ? update.get(kind) : [];
      const store = lookupStore(`${kind}Store`);
      if (!Array.isArray(ids) || !(store instanceof RemoteStore)) continue;
      if (listedBefore.includes(store.storeId) && !fetchedByDriver.includes(store.storeId)) {
        retried.add(store.storeId);
        queue.push(...this.fetchesOf(store, []));
        if (kind === 'conferences') this.queueAllEvents(queue, ids, E);
      } else if (ids.length > 0 && kind === 'conferences') {
        if (ids.map(textOf).includes(E)) queue.push(...this.fetchesOf(store, [E]));
        this.queueAllEvents(queue, ids, E);
      } else if (ids.length > 0) {
        queue.push(...this.fetchesOf(store, ids));
      } else if ((lookupStore(`${kind}OfflineStore`)?.getTotalCount() ?? 0) === 0) {
        queue.push(...this.fetchesOf(store, []));
      }
    }
    const state: PassState = { pass, requestedAt, failure: null, listedBefore, retried, failed: [] };
    this.performSynchronousLoading(queue, queue.length, state);
  }

  /** Changed events other than E: the list of all events is fetched whole. */
  private queueAllEvents(queue: Fetch[], ids: unknown[], E: string): void {
    const all = lookupStore('allConferencesStore');
    if (all instanceof RemoteStore && ids.some((id) => textOf(id) !== E)) queue.push({ store: all, request: allEventsRequest() });
  }

  /** One remote store's fetches for its changed ids (the kind whole where that is needed). */
  private fetchesOf(store: RemoteStore, ids: unknown[]): Fetch[] {
    const { E, T } = selection();
    return storeRequests(suffixOf(store.storeId), E, T, ids).map((request) => ({ store, request }));
  }

  /** Points one remote store at its changed records, or at the whole kind where that is needed. */
  buildStoreUrl(store: Store, ids: unknown[]): void {
    if (!(store instanceof RemoteStore)) return;
    const { E, T } = selection();
    store.setRequest(storeRequest(suffixOf(store.storeId), E, T, ids));
  }

  /**
   * Fetches the queue one store at a time; each step waits for the store's own
   * load handler. The pass then takes its request time as the new last update:
   * a store whose changes did not reach its mirror is listed for a whole fetch
   * instead, so a failure holds back only what failed. A pass that a loading
   * pass replaced stops at its next step and writes nothing.
   */
  performSynchronousLoading(queue: Fetch[], n: number, pass: PassState = this.newPassState()): void {
    if (!pass.pass.isCurrent()) return;
    if (queue.length === 0) {
      screens().setRefreshProgress('100%');
      const { E, T } = selection();
      const timestamp = Number.isFinite(pass.requestedAt) ? pass.requestedAt : nowSeconds();
      writeLastUpdate(E, T, { timestamp, storageError: this.retryList(pass) });
      this.passFailure = pass.failure;
      this.fireEvent('refreshReady');
      return;
    }
    const { store, request } = queue[0];
    const isEvent = store.storeId === 'conferencesStore';
    let noted = '';
    store.on(
      'load',
      () => {
        if (!pass.pass.isCurrent()) return;
        const record: Model | undefined = isEvent ? store.first() : undefined;
        if (record && textOf(record.get('survey_url')) !== noted) this.updateSurvey(noted, record.get('survey_url'));
        const outcome = store.outcome;
        if (outcome === 'fetchFailed') pass.failure = 'fetch';
        else if (outcome === 'writeRefused' && pass.failure === null) pass.failure = 'write';
        if (outcome !== 'stored' && isTableStore(store.storeId) && !pass.failed.includes(store.storeId)) pass.failed.push(store.storeId);
        queue.shift();
        screens().setRefreshProgress((100 / n) * (n - queue.length));
        this.performSynchronousLoading(queue, n, pass);
      },
      { single: true },
    );
    if (isEvent) noted = textOf(lookupStore('conferencesOfflineStore')?.first()?.get('survey_url'));
    store.setRequest(request);
    store.loadFor(pass.pass);
    screens().removeViewportMask();
  }

  private newPassState(): PassState {
    return { pass: currentPass(), requestedAt: NaN, failure: null, listedBefore: storageErrors(), retried: new Set(), failed: [] };
  }

  /**
   * The retry list after a pass: what was listed and not fetched again stays,
   * what failed now is added, and what the image cache listed meanwhile stays.
   */
  private retryList({ listedBefore, retried, failed }: PassState): string[] {
    const kept = listedBefore.filter((storeId) => !retried.has(storeId));
    const addedMeanwhile = storageErrors().slice(listedBefore.length);
    return [...new Set([...kept, ...failed, ...addedMeanwhile])];
  }

  /** A survey link that appears shows the Survey entry; one that goes hides it. */
  updateSurvey(oldLink: unknown, newLink: unknown): void {
    const before = textOf(oldLink);
    const after = textOf(newLink);
    if (before === '' && after !== '') setSurveyEntryVisible(true);
    else if (before !== '' && after === '') setSurveyEntryVisible(false);
  }
}
