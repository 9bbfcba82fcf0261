// The geolocation service: driven through the first record of `geolocationStore`.
// Components write a mode into `action` ("start", "stop", "once"); the service
// starts or stops the position watch, records what it did in `state` and keeps
// the recent positions in `location`, newest first.

import { device } from '../platform/device';
import { Controller } from '../platform/ui/Controller';
import type { Geolocation as GeolocationRecord, GeolocationStore } from '../store/Geolocation';
import { write } from '../store/main/support';
import { lookupStore } from '../store/registry';

/** The position list keeps this many entries at most. */
export const MAX_POSITIONS = 50;

export class Geolocation extends Controller {
  static readonly className: string = 'vexa.controller.Geolocation';

  protected store: GeolocationStore | undefined;

  override launch(): void {
    this.store = lookupStore('geolocationStore');
    this.setListeners();
  }

  setListeners(): void {
    if (!this.store || !device.geo.available) return;
    // At once in a browser; on a device once the shell reports it ready.
    device.ready(() => this.readyStep());
  }

  private readyStep(): void {
    const store = this.store!;
    device.geo.onPause(() => {
      const watchId = this.record()?.get('watchId');
      if (watchId !== undefined && watchId !== null) device.geo.clearWatch(watchId as number);
    });
    device.geo.onResume(() => {
      // "start" counts as neither active nor stopped, so the record's action decides afresh.
      this.record()?.set('state', 'start');
      this.checkGeolocationTrackingState();
    });
    // The record lives for one launch: drop whatever an earlier launch stored.
    store.load();
    store.removeAll(true);
    write(store, { background: true });
    store.add({ action: 'start' });
    store.on('write', () => this.checkGeolocationTrackingState());
    store.on('update', () => this.checkGeolocationTrackingState());
    this.checkGeolocationTrackingState();
  }

  private record(): GeolocationRecord | undefined {
    return this.store?.getAllRecords()[0];
  }

  /** Applies the record; re-entrant, since every field change applies it again at once. */
  checkGeolocationTrackingState(): void {
    const record = this.record();
    if (!record) return;
    const action = record.get('action');
    const state = record.get('state');
    if (action === 'start') {
      if (state !== 'active') this.activateGeolocationTracking();
    } else if (action === 'stop') {
      if (state !== 'stopped') this.deactivateGeolocationTracking();
    } else if (action === 'once') {
      record.set('action', 'stop');
      this.geolocationGetCurrentPosition();
    }
  }

  activateGeolocationTracking(): void {
    const record = this.record();
    if (!record) return;
    record.set('state', 'active');
    this.geolocationGetCurrentPosition();
    this.geolocationWatchPosition();
  }

  deactivateGeolocationTracking(): void {
    const record = this.record();
    if (!record) return;
    const watchId = record.get('watchId');
    if (watchId !== undefined && watchId !== null) device.geo.clearWatch(watchId as number);
    record.set('state', 'stopped');
  }

  geolocationGetCurrentPosition(): void {
    device.geo.getCurrentPosition(
      (position) => this.onGeolocationUpdate(position),
      (error) => this.geolocationNotRetrieved(error),
    );
  }

  geolocationWatchPosition(): void {
    const watchId = device.geo.watchPosition(
      (position) => this.onGeolocationUpdate(position),
      (error) => this.geolocationNotRetrieved(error),
      { enableHighAccuracy: true },
    );
    const record = this.record();
    // Written without a change notice: the watch id is bookkeeping, not a request.
    if (record) record.data.watchId = watchId;
  }

  onGeolocationUpdate(position: GeolocationPosition): void {
    const record = this.record();
    if (!record) return;
    const held = record.get('location');
    const list = Array.isArray(held) ? (held as unknown[]).slice() : [];
    while (list.length >= MAX_POSITIONS) list.pop();
    list.unshift(position);
    record.set('location', list);
    record.setDirty();
    // Positions arrive on their own: a full storage is told once, not at every fix.
    if (this.store) write(this.store, { background: true });
  }

  /** Refusals, missing fixes and time-outs are ignored: the list keeps its earlier entries. */
  geolocationNotRetrieved(_error: unknown): boolean {
    return true;
  }
}
