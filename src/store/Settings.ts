// The settings store holds the one settings record; its own load handler is the
// loading driver: every load of the store runs one loading pass, which decides
// for the selected event which remote stores come from the server and which
// from their mirrors, fetches the former one after another, and ends with a full
// load or with the outdates request and the update pass.

import { device } from '../platform/device';
import { Store, type StoreConfig } from '../platform/data';
import type { ReadResult, RecordValues } from '../platform/data';
import { Settings as SettingsModel } from '../model/Settings';
import { deleteEntry, removeCachedImage } from './imageCache';
import { RemoteStore } from './main/RemoteStore';
import { screens, showStorageFull } from './screens';
import {
  defaultBaseUrl,
  defaultStoreTable,
  lookupStore,
  mirrorOf,
  readStoredFirst,
  selection,
  sentSeconds,
  setLastUpdateEvent,
  setStorageErrors,
  storageErrors,
  storeTable,
  write,
  writeLastUpdate,
} from './main/support';
import { textOf } from '../platform/text';
import { afterStartPaint, restoreMirror } from './mirrorRestore';
import { beginPass, currentPass, type Pass } from './passes';
import { DRIVER_KEYS, ownMirror, requestOutdates } from './outdates';
import { allEventsRequest, storeRequest } from './requests';
import type { AllConferences } from './start/AllConferences';
import type { Updates } from './Updates';

const APP_VERSION = '1.1.1';
const OFFLINE_BOX_WAIT = 2000;
const MENU_OPEN_WAIT = 2500;

/** The compiled-in settings record. */
function defaultRecord(): RecordValues {
  return {
    appLanguage: 'en',
    appVersion: APP_VERSION,
    appName: 'auriva-conference app',
    grantAccess: false,
    login: '',
    navigation: { tabbar: false, leftNav: true, rightNav: false },
    offline: { active: false, syncing: false },
    url: defaultBaseUrl(),
    synchronousLoading: true,
    storeSettings: defaultStoreTable(),
  };
}

const lastUpdate = () => lookupStore('lastUpdateStore')?.first();

const newPassState = (): PassState => ({ pass: currentPass(), startedAt: sentSeconds(), fetched: [], failed: [], listed: 0 });

/** One loading pass's own state. */
interface PassState {
  /** The generation the pass belongs to; once another pass began, its steps do nothing. */
  pass: Pass;
  /** Unix seconds at which the pass sent its first request: what the next updates request asks since. */
  startedAt: number;
  /** The stores the pass fetched from the server, in queue order. */
  fetched: string[];
  /** The stores it could not bring into their mirrors. */
  failed: string[];
  /** How many entries the retry list held when the pass began; the image cache appends behind them meanwhile. */
  listed: number;
}

export class Settings extends Store<SettingsModel> {
  static override readonly className = 'vexa.store.Settings';
  static override readonly listeners = { load: 'onLoad' };

  readonly defaultdata: RecordValues[] = [defaultRecord()];
  /** Unset until the first online check after the start; unset counts as online. */
  offline?: boolean;
  /** The event ("<id>|<type>") a load began for in this run while no load had been recorded; null until then. */
  private firstLoadOf: string | null = null;

  constructor(config: Partial<StoreConfig<SettingsModel>> = {}) {
    super({ storeId: 'settingsStore', model: SettingsModel, proxy: { type: 'localstorage' }, autoSync: true, ...config });
    // Every change writes itself, out of reach of the write helper; a refused one is told all the same.
    this.on('writeerror', showStorageFull);
  }

  getDefaultdata(): RecordValues[] {
    return this.defaultdata;
  }

  /** One loading pass; the online check comes last, so this pass decides by the previous one's. */
  onLoad(): void {
    beginPass();
    this.fillDefault();
    this.reset();
    screens().removeViewportMask();
    this.checkOffline();
  }

  /** Version change: every mirror emptied and written, ten steps of the start sheet's bar, then the decision. */
  updateOfflineStores(): void {
    if (!screens().hasStartSheet()) screens().layStartSheet();
    const n = storeTable().length - 1;
    let remaining = n;
    screens().setStartText('<p>Updating...</p>');
    for (const [storeId] of storeTable()) {
      const mirror = lookupStore(storeId) && mirrorOf(storeId);
      if (!mirror) continue;
      mirror.on(
        'load',
        () => {
          mirror.removeAll();
          write(mirror);
          remaining--;
          screens().setStartProgress((100 / n) * (n - remaining));
        },
        { single: true },
      );
      mirror.load();
    }
    screens().setStartText('<p>Loading...</p>');
    screens().setStartProgress('0%');
    this.checkStores();
  }

  fillDefault(): void {
    if (this.getAllRecords().length === 0) this.add(structuredClone(this.defaultdata[0]));
  }

  reset(): void {
    if (this.defaultdata[0].appVersion !== this.first()?.get('appVersion')) {
      this.removeAll();
      this.fillDefault();
      this.updateOfflineStores();
    } else {
      this.checkStores();
    }
  }

  checkOffline(): void {
    this.offline = false;
    if (device.isOnline()) return;
    const german = this.first()?.get('appLanguage') === 'de';
    setTimeout(() => {
      screens().removeViewportMask();
      screens().hideStartSheet();
    }, OFFLINE_BOX_WAIT);
    screens().showBox(
      'Info',
      german
        ? 'Sie scheinen Offline zu sein! Bitte überprüfen Sie ihre Internetverbindung'
        : 'Update - to get the latest data please connect to the internet',
    );
    this.offline = true;
  }

  /** Decides from the last-update record L and the selection record F what this pass loads. */
  checkStores(): void {
    const last = lastUpdate();
    const filters = lookupStore('filtersStore');
    const selected = filters?.first();
    const lastEvent = textOf(last?.get('event_id'));
    if (last && lastEvent !== '') {
      const lastType = textOf(last.get('event_type'));
      if (!selected) {
        if (filters) {
          filters.removeAll();
          write(filters);
          filters.add({ id: 0, event_id: lastEvent, event_type: lastType });
          write(filters);
        }
        this.loadStores();
      } else if (textOf(selected.get('event_id')) !== lastEvent || textOf(selected.get('event_type')) !== lastType) {
        this.clearStores();
      } else {
        this.loadStores();
      }
    } else if (textOf(selected?.get('event_id')) !== '') {
      // A first load of another event that this run began and the user left has filled mirrors that nothing records.
      const event = `${textOf(selected?.get('event_id'))}|${textOf(selected?.get('event_type'))}`;
      if (this.firstLoadOf !== null && this.firstLoadOf !== event) this.clearStores();
      else this.loadStores();
    } else {
      this.loadConferences();
    }
  }

  /** The list of all events: from the server, or from its mirror while offline. */
  loadConferences(): void {
    const all = lookupStore<AllConferences>('allConferencesStore');
    if (!all) return;
    all.setRequest(allEventsRequest());
    if (this.offline) lookupStore('allConferencesOfflineStore')?.load();
    else all.load();
  }

  /**
   * Event change: the table's stores and mirrors are emptied, and the mirrors
   * written, so a mirror whose fetch then fails holds nothing rather than the
   * previous event's records. The general texts stay while their mirror holds any.
   * The last-update record then names the new event, since the mirrors hold
   * nothing of the previous one: going back to it fetches it again.
   */
  clearStores(): void {
    const keepInfos = (lookupStore('app_infosOfflineStore')?.getAllRecords().length ?? 0) > 0;
    for (const [storeId] of storeTable()) {
      const store = lookupStore(storeId);
      if (!store || (storeId === 'app_infosStore' && keepInfos)) continue;
      store.removeAll();
      const mirror = mirrorOf(storeId);
      if (!mirror) continue;
      // A mirror not read yet in this run (a different event found at start) is read first.
      readStoredFirst(mirror);
      mirror.removeAll();
      write(mirror);
    }
    const { E, T } = selection();
    setLastUpdateEvent(E, T);
    this.loadStores();
  }

  loadStores(): void {
    const { E, T } = selection();
    const last = lastUpdate();
    const errors = storageErrors();
    const otherEvent = !!last && (textOf(last.get('event_id')) !== E || textOf(last.get('event_type')) !== T);
    const queue: string[] = [];
    for (const [storeId, entry] of storeTable()) {
      const store = lookupStore(storeId);
      if (!(store instanceof RemoteStore)) continue;
      const mirror = mirrorOf(storeId);
      const listed = errors.includes(storeId);
      // The general texts stay across events while their mirror holds any, unless they are listed for a retry.
      if (entry.urlSuffix === 'appinfos' && !listed && (mirror?.getAllRecords().length ?? 0) > 0) continue;
      store.setRequest(storeRequest(entry.urlSuffix, E, T));
      const fromServer =
        listed ||
        (!entry.preventAutoLoad && ((!this.offline && !mirror?.hasStoredRecords()) || otherEvent));
      if (fromServer) queue.push(storeId);
      else if (mirror) restoreMirror(mirror);
    }
    const state: PassState = { pass: currentPass(), startedAt: sentSeconds(), fetched: queue.slice(), failed: [], listed: errors.length };
    if (queue.length > 0 && textOf(last?.get('event_id')) === '') this.firstLoadOf = `${E}|${T}`;
    this.performSynchronousLoading(queue, queue.length, state);
  }

  /**
   * Fetches the queue one store at a time; each step ends with the load of the
   * store's mirror. A store whose answer did not reach its mirror is noted in
   * the pass state, for the retry list of the last-update record. A pass that
   * another has replaced stops at its next step.
   *
   * The next store's request leaves as soon as an answer is in, so that it
   * travels while that answer is copied into its mirror; its step then takes
   * it (`ahead`). Requests still go one at a time, in queue order.
   */
  performSynchronousLoading(
    queue: string[],
    n: number,
    state: PassState = newPassState(),
    ahead: Promise<ReadResult> | null = null,
  ): void {
    if (!state.pass.isCurrent()) return;
    if (queue.length === 0) {
      this.endPass(n, state);
      return;
    }
    // Only existing remote stores are queued.
    const store = lookupStore<RemoteStore>(queue[0])!;
    const target = mirrorOf(queue[0]) ?? store;
    let next: Promise<ReadResult> | null = null;
    let stepped = false;
    target.on(
      'load',
      (_store: unknown, _records: unknown, success: boolean) => {
        if (!state.pass.isCurrent()) return;
        stepped = true;
        const storeId = queue.shift()!;
        if (store.outcome !== 'stored' && !state.failed.includes(storeId)) state.failed.push(storeId);
        if (success) screens().setStartProgress((100 / n) * (n - queue.length));
        this.performSynchronousLoading(queue, n, state, next);
      },
      { single: true },
    );
    screens().removeViewportMask();
    const following = queue[1];
    // Only while this step still waits: once it has gone on, the next step sends its own request.
    const answered = () => {
      if (following && !stepped && state.pass.isCurrent()) next = lookupStore<RemoteStore>(following)!.readAhead();
    };
    store.loadFor(state.pass, { ahead, answered });
  }

  private endPass(n: number, { pass, startedAt, fetched, failed, listed }: PassState): void {
    const { E, T } = selection();
    if (n === storeTable().length - 1) {
      screens().setStartProgress('100%');
      writeLastUpdate(E, T, { timestamp: startedAt, storageError: failed });
      screens().hideStartSheet();
      screens().setStartProgress('0%');
      return;
    }
    // The listed stores were fetched again in this pass: those that failed stay listed,
    // beside what the image cache added meanwhile.
    if (listed > 0 || failed.length > 0) setStorageErrors([...failed, ...storageErrors().slice(listed)]);
    const updates = lookupStore<Updates>('updatesStore');
    this.fireEvent('storesLoaded');
    // Added before any answer can arrive, so it runs after the update store's own handler.
    updates?.on('load', () => this.releaseStartSheet(), { single: true });
    afterStartPaint(() => {
      if (!lookupStore<AllConferences>('allConferencesStore')?.completedLoad) this.loadConferences();
      const outdates = requestOutdates(ownMirror, DRIVER_KEYS, pass);
      // The update pass starts whatever became of the outdates request, unless another pass began meanwhile.
      const startUpdates = () => pass.isCurrent() && updates?.loadAfterDriver(fetched);
      void outdates.then(startUpdates, startUpdates);
    });
  }

  /** The start sheet goes as soon as the updates request answers; the update pass goes on behind it. */
  private releaseStartSheet(): void {
    screens().setStartProgress('100%');
    screens().hideStartSheet();
    screens().setStartProgress('0%');
    setTimeout(() => screens().openMenuOnWelcome(), MENU_OPEN_WAIT);
  }

  /** Deletes the cached file named by a record's image field. */
  removeFromFileSystem(image: string): void {
    removeCachedImage(image);
  }

  doDelete(entry: unknown): void {
    deleteEntry(entry);
  }
}
