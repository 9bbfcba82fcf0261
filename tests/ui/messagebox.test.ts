/*
 * Checks the shared message box and the sheets that lie over the viewport. There is one box at a
 * time, and a question goes through it in fixed steps: it is asked, shown or made to wait,
 * answered by a button, hidden, and only then reported to its callback. Closing a box brings up
 * the next one waiting, so a test that asks twice must answer or hide the first box to see the
 * second. The tear-down destroys the box, because its text source and animation setting would
 * otherwise carry over into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, getMessageBox, setUpMessageBox, Sheet, Viewport } from '../../src/platform/ui';
import { answerBox } from '../support/world';
import { resetUi } from './helpers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  getMessageBox().destroy();
  resetUi();
});


describe('message box', () => {
  it('hides and then calls back with the id of the tapped button', () => {
    const box = getMessageBox();
    // Maps the text keys of the buttons to words; a key it does not know comes back unchanged.
    box.setTextSource((key) => ({ 'default.yes': 'ja', 'default.no': 'nein' })[key] ?? key);
    const answers: string[] = [];
    // Records whether the box is hidden at the moment of the call. The answer "no:true" proves the
    // order: first hidden, then called back, so a callback can ask the next question at once.
    box.confirm('Info', 'Delete?', (id) => answers.push(`${id}:${box.isHidden()}`));
    expect(box.getButtons().map((b) => [b.itemId, b.getText()])).toEqual([
      ['yes', 'ja'],
      ['no', 'nein'],
    ]);
    answerBox('no');
    expect(answers).toEqual(['no:true']);
  });

  it('gives a box without buttons the OK button', () => {
    const box = getMessageBox();
    const fn = vi.fn();
    box.alert('Error', 'Username or password missing.', fn);
    expect(box.getButtons().map((b) => b.getText())).toEqual(['OK']);
    expect(box.el.textContent).toContain('Username or password missing.');
    answerBox('ok');
    expect(fn).toHaveBeenCalledWith('ok');
  });

  it('hidden by code, it runs no callback, and a later answer goes to the new question', () => {
    const box = getMessageBox();
    const first = vi.fn();
    const second = vi.fn();
    box.confirm('Info', 'Save?', first);
    // Hiding by code gives no answer, so the first callback must be dropped here. If it were kept,
    // the tap on "yes" below would reach it as well as the second one.
    box.hide();
    box.confirm('Info', 'Save?', second);
    answerBox('yes');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('yes');
  });

  describe('a box asked for while another shows waits until that one closes', () => {
    // The visible title and text, or null when the box is hidden, so that one comparison covers
    // both.
    const shown = (box: ReturnType<typeof getMessageBox>) =>
      box.isHidden() ? null : [box.el.querySelector('.x-msgbox-title')!.textContent, box.el.querySelector('.x-msgbox-text')!.textContent];

    // Both ways of closing must move the queue on; they differ only in whether a callback runs.
    it.each([
      ['a button tap', (box: ReturnType<typeof getMessageBox>) => answerBox(box.getButtons()[0].itemId!)],
      ['the back key (hidden by code)', (box: ReturnType<typeof getMessageBox>) => box.hide()],
    ])('closed by %s, each waiting box shows in turn with its texts, buttons and answer', (_case, close) => {
      const box = getMessageBox();
      const answers: string[] = [];
      box.alert('Info', 'Update - to get the latest data please connect to the internet');
      box.open({ title: 'Refresh failed', message: 'Please check your internet connection and try again.', fn: (id) => answers.push(`failed:${id}`) });
      box.confirm('Info', 'Delete?', (id) => answers.push(`delete:${id}`));
      expect(shown(box)).toEqual(['Info', 'Update - to get the latest data please connect to the internet']);
      close(box);
      expect(shown(box)).toEqual(['Refresh failed', 'Please check your internet connection and try again.']);
      // This box names no buttons and gets OK, while the next shows yes and no: the buttons are
      // set afresh for each waiting box.
      expect(box.getButtons().map((b) => b.getText())).toEqual(['OK']);
      close(box);
      expect(shown(box)).toEqual(['Info', 'Delete?']);
      expect(box.getButtons().map((b) => b.itemId)).toEqual(['yes', 'no']);
      close(box);
      expect(shown(box)).toBeNull();
      // The first alert has no callback, so tapping through all three boxes leaves two answers.
      // The first button of the last box is "yes", hence "delete:yes". Hidden by code, none of
      // them answers.
      expect(answers).toEqual(_case === 'a button tap' ? ['failed:ok', 'delete:yes'] : []);
    });

    it('the same box asked again stays one box, and its one answer goes to the last asker', () => {
      const box = getMessageBox();
      const first = vi.fn();
      const second = vi.fn();
      box.confirm('Info', 'Register?', first);
      box.alert('Info', 'Other');
      // This repeats the box now showing, so it only replaces the callback. The alert after it
      // repeats the one already waiting and is not queued again. Four requests therefore make two
      // boxes: "no" goes to `second`, "ok" closes the other, and nothing is left.
      box.confirm('Info', 'Register?', second);
      box.alert('Info', 'Other');
      answerBox('no');
      expect([first.mock.calls, second.mock.calls]).toEqual([[], [['no']]]);
      expect(shown(box)).toEqual(['Info', 'Other']);
      answerBox('ok');
      expect(shown(box)).toBeNull();
    });
  });

  it('lies on the viewport once shown, above sheets added later', () => {
    const box = getMessageBox();
    box.alert('Info', 'x');
    // The sheet is added after the box, so document order alone would put it on top; only the
    // higher z-index keeps the box above it.
    const sheet = Viewport.get().add(create<Sheet>({ xtype: 'sheet', zIndex: 10 }));
    expect(Viewport.get().getItems()).toContain(box);
    expect(Number(box.el.style.zIndex)).toBeGreaterThan(Number(sheet.el.style.zIndex || 10));
    expect(Number(box.el.style.zIndex)).toBeGreaterThan(1000);
  });

  it('shows without animation once switched off', () => {
    const box = getMessageBox();
    box.setShowAnimation(false);
    box.alert('Info', 'x');
    expect(box.el.style.animation).toBe('');
  });

  it('takes a setting given while no box exists as it is made, and a later one at once', () => {
    // `confirm` returns the box, so the button texts can be read in the same expression. The box
    // stays open and has to be answered before the next call.
    const yesNo = (box: ReturnType<typeof getMessageBox>) => box.confirm('Info', 'Delete?').getButtons().map((b) => b.getText());
    // Makes sure that no box exists, so the two settings below have to be held until one is made.
    getMessageBox().destroy();
    setUpMessageBox((box) => box.setTextSource((key) => ({ 'default.yes': 'ja', 'default.no': 'nein' })[key] ?? key));
    setUpMessageBox((box) => box.setShowAnimation(false));
    const box = getMessageBox();
    expect(yesNo(box)).toEqual(['ja', 'nein']);
    expect(box.el.style.animation).toBe('');
    answerBox('no');
    // The box exists now, so the new text source applies to it directly and shows in the next
    // question's buttons.
    setUpMessageBox((b) => b.setTextSource((key) => key.toUpperCase()));
    expect(yesNo(box)).toEqual(['DEFAULT.YES', 'DEFAULT.NO']);
    answerBox('no');
    // Each setting goes to one box: the next one made starts plain again.
    box.destroy();
    expect(yesNo(getMessageBox())).toEqual(['default.yes', 'default.no']);
  });
});

describe('sheets', () => {
  it('show when laid over the viewport and hide on a tap beside a modal one', () => {
    // No `hidden` is given, yet the sheet starts hidden: being added to the viewport is what shows
    // it, and `show` fires once for that.
    const sheet = create<Sheet>({ xtype: 'sheet', modal: true, hideOnMaskTap: true });
    const shown = vi.fn();
    sheet.on('show', shown);
    expect(sheet.isHidden()).toBe(true);
    Viewport.get().add(sheet);
    expect(shown).toHaveBeenCalledOnce();
    // The dimming layer is a separate element placed directly before the sheet, so it has to be
    // hidden along with it or it would go on covering the page.
    const modal = sheet.el.previousElementSibling as HTMLElement;
    expect(modal.classList.contains('x-sheet-modal')).toBe(true);
    sheet.hide();
    expect(modal.classList.contains('x-hidden')).toBe(true);
  });

  it('stay hidden when created hidden', () => {
    // An explicit `hidden: true` wins over the showing that adding to the viewport would bring.
    const sheet = Viewport.get().add(create<Sheet>({ xtype: 'sheet', hidden: true }));
    expect(sheet.isHidden()).toBe(true);
  });
});
