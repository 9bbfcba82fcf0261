import { Store, type StoreConfig } from '../platform/data/Store';
import { Notes as NotesModel } from '../model/Notes';

/** Notes on presentations, by presentation id; kept across event changes. Local storage, loaded at creation. */
export class Notes extends Store<NotesModel> {
  static override readonly className = 'vexa.store.Notes';

  constructor(config: Partial<StoreConfig<NotesModel>> = {}) {
    super({ storeId: 'notesStore', model: NotesModel, proxy: { type: 'localstorage' }, autoLoad: true, ...config });
  }
}
