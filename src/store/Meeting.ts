import { Store, type StoreConfig } from '../platform/data/Store';
import { Meeting as MeetingModel } from '../model/Meeting';

/** My Schedule entries; kept across event changes. Local storage, loaded at creation. */
export class Meeting extends Store<MeetingModel> {
  static override readonly className = 'vexa.store.Meeting';

  constructor(config: Partial<StoreConfig<MeetingModel>> = {}) {
    super({ storeId: 'meetingStore', model: MeetingModel, proxy: { type: 'localstorage' }, autoLoad: true, ...config });
  }
}
