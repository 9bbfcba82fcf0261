// Notes on presentations: their store and the note of a presentation.

import { Store, type StoreConfig } from '../platform/data/Store';
import { Notes as NotesModel } from '../model/Notes';
import { lookupStore } from './main/support';

/** Notes on presentations, by presentation id; kept across event changes. Local storage, loaded at creation. */
export class Notes extends Store<NotesModel> {
  static override readonly className = 'vexa.store.Notes';

  constructor(config: Partial<StoreConfig<NotesModel>> = {}) {
    super({ storeId: 'notesStore', model: NotesModel, proxy: { type: 'localstorage' }, autoLoad: true, ...config });
  }
}

/** The stored note of a presentation, or undefined. */
export function noteOf(id: string): string | undefined {
  const note = lookupStore<Notes>('notesStore')?.getById(id)?.get('note');
  return typeof note === 'string' ? note : undefined;
}
