// Remote stores fill from one script-tag answer each and copy it into their
// offline mirror in local storage, which is what the screens read. A failed load
// reloads the mirror as stored.

import { Model, Store, StoreManager, type ListenerSpec, type LoadOptions, type ReadResult, type StoreConfig } from '../../platform/data';
import { buildImageQueue, imageCacheActive, runImageQueue, type ImageQueueEntry } from '../imageCache';
import type { Pass } from '../passes';
import type { StoreRequest } from '../requests';
import { addAndWrite, app, lookupStore, mirrorOf } from './support';

export const REQUEST_TIMEOUT = 120000;

/** How a remote store's last load ended: its answer in the mirror, no answer, or a write storage refused. */
export type LoadOutcome = 'stored' | 'fetchFailed' | 'writeRefused';

type KindConfig<R extends Model> = Partial<StoreConfig<R>> & Pick<StoreConfig<R>, 'storeId' | 'model'>;

/** The settings record's `offline` entry: the copy is skipped while it is active and not syncing. */
function copyEnabled(): boolean {
  const offline = lookupStore('settingsStore')?.first()?.get('offline') as { active?: unknown; syncing?: unknown } | undefined;
  return !(offline?.active === true && offline?.syncing !== true);
}

export class RemoteStore<R extends Model = Model> extends Store<R> {
  static override readonly className: string = 'vexa.store.main.RemoteStore';
  static override readonly listeners: Record<string, ListenerSpec> = { load: 'onLoad', exception: 'onException' };

  /** Set for a workshop request whose cookie is unknown: the load then fails without a request. */
  private refused = false;
  /** Refused loads whose failure is still to come; they count as running loads. */
  private refusing = 0;
  /** Set by the load handler before the mirror reloads, so the steps waiting on either can read it. */
  outcome: LoadOutcome = 'stored';

  constructor(config: KindConfig<R>) {
    super({ proxy: { type: 'scripttag', timeout: REQUEST_TIMEOUT }, ...config });
  }

  /** Points the next loads at a request; the caller sets it anew before every load. */
  setRequest(request: StoreRequest): void {
    const proxy = this.getProxy();
    proxy.setUrl(request.url);
    proxy.setExtraParams(request.params);
    this.refused = request.refused === true;
  }

  override load(options: LoadOptions<R> = {}): void {
    if (!this.refused) {
      super.load(options);
      return;
    }
    // Ends a turn later like a request the server refused, so every waiting step still runs.
    StoreManager.runBeforeLoadHooks(this);
    this.fireEvent('beforeload', this);
    this.refusing++;
    setTimeout(() => {
      this.refusing--;
      if (options.accept && !options.accept()) {
        this.fireEvent('loaddropped', this);
        return;
      }
      this.fireEvent('load', this, [], false);
      options.callback?.call(options.scope ?? this, [], false);
    }, 0);
  }

  /**
   * A load for a pass: once another pass has begun, its answer reaches nothing,
   * not even this store's records. `ahead`: this load's request, sent already
   * by `readAhead`; `answered` runs as its answer arrives.
   */
  loadFor(pass: Pass, { ahead, answered }: { ahead?: Promise<ReadResult> | null; answered?: () => void } = {}): void {
    this.load({ accept: () => pass.isCurrent(), answer: ahead ?? undefined, answered });
  }

  /** Sends the request of the next load now, for `loadFor` to take; null when that load sends none (a refused request). */
  readAhead(): Promise<ReadResult> | null {
    return this.refused ? null : this.getProxy().read();
  }

  override isLoading(): boolean {
    return this.refusing > 0 || super.isLoading();
  }

  getMirror(): Store | undefined {
    return mirrorOf(this.storeId);
  }

  /**
   * The copy handler: the answer's records go into the mirror, one write, then the
   * mirror reloads. A refused write leaves storage as it was, and the reload reads
   * it, bringing memory back in line with it.
   */
  onLoad(_store: this, records: R[], success: boolean): void {
    if (!success) {
      this.outcome = 'fetchFailed';
      this.fireEvent('exception');
      return;
    }
    console.warn(`${this.storeId} online.`);
    const mirror = this.getMirror();
    this.outcome = 'stored';
    if (!mirror) return;
    let written = false;
    try {
      if (copyEnabled()) {
        written = this.copy(mirror, records);
        if (!written) this.outcome = 'writeRefused';
      }
      this.afterCopy(mirror);
    } catch (error) {
      // An answer the copy cannot take fails this store's step alone: the mirror reloads as stored.
      console.error(`${this.storeId}: the answer could not be copied`, error);
      this.outcome = 'fetchFailed';
      written = false;
    }
    // After a landed write memory holds what storage does, so the mirror's records stand for their stored copies.
    if (written) mirror.loadWritten();
    else mirror.load();
  }

  /** Puts the answer into the mirror and writes it; false when storage refused the write. */
  protected copy(mirror: Store, records: R[]): boolean {
    const Twin = mirror.getModel();
    // Straight from the answer's values when the load handed its list over: this store's records wait for a reader.
    const values = this.answerValues(records);
    const twins = values
      ? values.map((v) => new Twin(v, this.getModel()))
      : // The answer's values are converted already: the mirror's kind converts only the fields it takes otherwise.
        records.map((record) => new Twin(record.data, record));
    return addAndWrite(mirror, twins);
  }

  /** Runs after the copy, before the mirror reloads. */
  protected afterCopy(_mirror: Store): void {}

  onException(): void {
    console.warn(`${this.storeId} offline`);
    this.getMirror()?.load();
  }
}

/** A remote store whose mirror records name images that the image cache keeps. */
export class ImageStore<R extends Model = Model> extends RemoteStore<R> {
  /** The image fields of a record, in queue order. */
  static readonly imageFields: readonly string[] = [];

  protected override afterCopy(mirror: Store): void {
    // Added now, so it runs after the listeners that waited for this load (the loading driver's).
    mirror.on('load', () => imageCacheActive() && this.getPictures(mirror), { single: true });
  }

  /** Queues every image the mirror names and starts the downloads; nothing without a mounted file system. */
  getPictures(mirror: Store): void {
    if (!app.fileSystem) return;
    const fields = (this.constructor as typeof ImageStore).imageFields;
    this.performSyncPictures(buildImageQueue(mirror, fields));
  }

  performSyncPictures(queue: ImageQueueEntry[]): void {
    const mirror = this.getMirror();
    if (mirror) runImageQueue(this, mirror, queue);
  }
}

/** An offline mirror: local storage, loaded only when asked. */
export class MirrorStore<R extends Model = Model> extends Store<R> {
  static override readonly className: string = 'vexa.store.main.MirrorStore';

  constructor(config: KindConfig<R>) {
    super({ proxy: { type: 'localstorage' }, ...config });
  }
}
