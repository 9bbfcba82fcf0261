// The note sheet: stores, replaces or deletes the one note of a presentation,
// and asks before it drops unsaved text, also when the back key closes it.

import type { RecordLike } from '../../../../platform/data';
import { ComponentQuery, getMessageBox, type Button, type Component, type Sheet, type TextAreaField } from '../../../../platform/ui';
import { text } from '../../../../locale';
import { Main } from '../../../Main';
import { persist } from '../../../../store/main/support';
import { mainView } from '../../screenStack';
import { noteOf } from '../../../../store/Notes';
import { setFlag } from '../../programmeData';
import { lookupStore } from '../../../../store/registry';

const NOTE = 'main_session_presentations_note';
/**
 * Found by query rather than passed in, since the detail screen that created the sheet sits
 * elsewhere in the component tree; the screen name and the role must match those the detail
 * controller uses.
 */
const NOTES_BUTTON = 'main_sessions_presentations_detail button[role=notes]';
const ROWS = 8;

const noteSheet = (): Sheet | undefined => ComponentQuery.first<Sheet>(NOTE);
const notesButton = (): Button | undefined => ComponentQuery.first<Button>(NOTES_BUTTON);
const area = (sheet: Sheet): TextAreaField | null => sheet.down<TextAreaField>('textareafield');
/**
 * Every read and write of the note goes by this id, taken from the record the sheet was created
 * with.
 */
const idOf = (sheet: Sheet): string => (sheet.config.record as RecordLike | undefined)?.getId() ?? '';

/**
 * Undoes what opening the sheet did to the button: the detail's tap handler disabled it and
 * onInitialize marked it active. Repeating this is harmless, which matters because closeNote calls
 * it and onErased calls it again.
 */
function releaseNotesButton(): void {
  notesButton()?.removeCls('notes-active').enable();
}

export class Note extends Main {
  static override readonly className: string = 'vexa.controller.main.session.presentations.Note';

  override refs = {};

  override control = {
    [NOTE]: { initialize: 'onInitialize', show: 'onShow' },
    [`${NOTE} button[role=save]`]: { tap: 'onSaveTap' },
    [`${NOTE} button[role=close]`]: { tap: 'onCloseNoteTap' },
    [`${NOTE} textareafield`]: { focus: 'onFocus' },
    main: { hardwareBackDestroy: 'checkSaved' },
  };

  /**
   * The navigation view's back button stays disabled from here until onErased. An undefined note
   * means none is stored, so the field is left as created.
   */
  onInitialize(sheet: Sheet): void {
    notesButton()?.addCls('notes-active');
    const field = area(sheet);
    const note = noteOf(idOf(sheet));
    if (note !== undefined) field?.setValue(note);
    field?.focus();
    mainView()?.getBackButton().disable();
  }

  onShow(sheet: Sheet): void {
    // Clean-up hangs on the erased event, so the closing paths only hide the sheet and leave its
    // destruction to onErased.
    sheet.on('erased', () => this.onErased(sheet), { single: true });
    area(sheet)?.focus();
  }

  onFocus(field: TextAreaField): void {
    field.setMaxRows(ROWS);
  }

  onSaveTap(button: Button): void {
    button.disable();
    const sheet = noteSheet();
    if (sheet) this.saveNote(sheet);
  }

  onCloseNoteTap(button: Button): void {
    button.disable();
    this.checkSaved();
  }

  /** Closes at once when the text equals the stored note; otherwise asks. */
  checkSaved(): void {
    const sheet = noteSheet();
    // The hardware back key also arrives here when no note is open, or while a hidden sheet still
    // awaits its destruction; neither may raise the question.
    if (!sheet || sheet.isHidden()) return;
    const stored = noteOf(idOf(sheet));
    // The comparison is exact: with "abc" stored, "abc" closes at once, while "abc " with a
    // trailing blank asks.
    if (stored !== undefined && area(sheet)?.getValue() === stored) {
      this.closeNote(sheet);
      return;
    }
    getMessageBox().open({
      title: stored !== undefined ? 'Changes not saved' : 'Note not saved',
      message: 'Do you want to save your changes?',
      buttons: [
        { itemId: 'yes', text: 'Yes', ui: 'confirm' },
        { itemId: 'no', text: 'No' },
      ],
      fn: (answer) => {
        if (answer === 'yes') this.saveNote(sheet);
        else if (answer === 'no') this.closeNote(sheet);
      },
    });
  }

  /**
   * Stores, replaces or deletes the note, then closes. A write that storage
   * refused keeps the sheet open with its text, so nothing typed is lost and
   * the save can be tried again; the user sees the storage-full message.
   */
  saveNote(sheet: Sheet): void {
    const notes = lookupStore('notesStore');
    const id = idOf(sheet);
    const value = area(sheet)?.getValue() ?? '';
    const stored = notes?.getById(id);
    const mirrorRecord = lookupStore('presentationsOfflineStore')?.getById(id);
    const full = text('default.storage_full_note');
    // The text is not trimmed, so blanks alone count as a note. An empty text deletes a stored
    // note, and with nothing stored it writes nothing and just closes.
    if (notes && value !== '') {
      // The early return comes before the flag and the button text change, so both follow only a
      // write that landed.
      if (!persist(notes, (s) => s.add({ id, note: value }), full)) return this.keepOpen(sheet);
      setFlag(mirrorRecord, 'has_note', true);
      notesButton()?.setText(text('main_sessions_presentations_detail.notes_edit'));
    } else if (notes && stored) {
      if (!persist(notes, (s) => s.remove(stored), full)) return this.keepOpen(sheet);
      setFlag(mirrorRecord, 'has_note', false);
      notesButton()?.setText(text('main_sessions_presentations_detail.notes'));
    }
    sheet.hide();
  }

  /**
   * Enables both buttons because either may have led here: a save tap disabled the one, a close
   * tap answered with "yes" the other.
   */
  private keepOpen(sheet: Sheet): void {
    sheet.down<Button>('button[role=save]')?.enable();
    sheet.down<Button>('button[role=close]')?.enable();
  }

  closeNote(sheet: Sheet): void {
    sheet.hide();
    releaseNotesButton();
  }

  /**
   * Destroying comes last; from then on noteSheet no longer finds this sheet.
   */
  onErased(sheet: Component): void {
    releaseNotesButton();
    mainView()?.getBackButton().enable();
    sheet.destroy();
  }
}
