/*
 * Checks when a search field fires cleared: when the user empties it, by the icon or by editing,
 * but not when the app sets an empty value. User input is imitated with real DOM events, so the
 * field's own handlers do the work.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchField, Viewport } from '../../src/platform/ui';
import { resetUi } from './helpers';

afterEach(resetUi);

function field(): { f: SearchField; cleared: ReturnType<typeof vi.fn> } {
  const f = Viewport.get().add<SearchField>(new SearchField({ clearIcon: true }));
  const cleared = vi.fn();
  f.on('cleared', cleared);
  return { f, cleared };
}

function type(f: SearchField, value: string): void {
  // Setting value from script fires no input event, so it is dispatched by hand.
  f.inputEl.value = value;
  f.inputEl.dispatchEvent(new Event('input', { bubbles: true }));
}

function tapClearIcon(f: SearchField): void {
  const icon = f.el.querySelector('.x-clear-icon')!;
  for (const kind of ['pointerdown', 'pointerup']) {
    icon.dispatchEvent(new PointerEvent(kind, { bubbles: true, pointerId: 1, pointerType: 'touch', isPrimary: true }));
  }
}

describe('emptying a search field', () => {
  it.each([
    ['the clear icon', (f: SearchField) => tapClearIcon(f), 1],
    ['keys or a cut that empty the box', (f: SearchField) => type(f, ''), 1],
    ['a shorter text', (f: SearchField) => type(f, 'ab'), 0],
    ['the app setting the value', (f: SearchField) => f.setValue(''), 0],
  ])('by %s tells its listeners as often as it happens', (_case, act, times) => {
    const { f, cleared } = field();
    // Starts from a filled box; typing 'abc' fires no cleared, so the count comes from act alone.
    type(f, 'abc');
    act(f);
    expect(cleared).toHaveBeenCalledTimes(times);
  });
});
