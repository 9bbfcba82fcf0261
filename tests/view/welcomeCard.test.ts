/*
 * Checks what the Welcome card shows while a start holds its first frame and after the hold is
 * released. Each case builds one card, compares its parts at once, lets the hold go if there was
 * one, and compares the same card with the complete content.
 */
import { describe, expect, it } from 'vitest';
import type { RecordLike } from '../../src/platform/data/types';
import { holdFirstFrame } from '../../src/platform/ui';
import { Welcome } from '../../src/view/main/Welcome';

const EVENT: Record<string, string> = {
  welcome_subheading: 'Congress 2026',
  welcome_heading: 'Welcome to Lisbon',
  welcome_text: '<p>Dear <strong>colleagues</strong></p>',
  address: 'Avenida do Congresso 12',
  date_start: '2026-09-14 09:00:00',
  date_end: '2026-09-17 18:00:00',
  timezone: 'Europe/Lisbon',
};
/**
 * Fields missing from EVENT read as null; the cast lets an object with nothing but `get` pass as a
 * record.
 */
const record = { get: (field: string) => EVENT[field] ?? null } as unknown as RecordLike;

describe('the Welcome card during a start', () => {
  const parts = (card: HTMLElement) => Array.from(card.children, (part) => part.innerHTML);
  const complete = [
    'Congress 2026',
    'Welcome to Lisbon',
    '<p>Dear <strong>colleagues</strong></p>',
    'Avenida do Congresso 12',
    'September 14, 2026 -<br>September 17, 2026<span class="welcome">main_welcome.more_info</span>',
  ];

  it.each([
    // The first frame shows the screen transparent: its welcome text and dates follow in the next.
    ['while a start holds its first frame', true, ['Congress 2026', 'Welcome to Lisbon', '', 'Avenida do Congresso 12', '<span class="welcome">main_welcome.more_info</span>']],
    ['with no start holding its frame', false, complete],
  ])('%s', (_name, held, first) => {
    const release = held ? holdFirstFrame() : null;
    const card = document.createElement('div');
    try {
      card.append(new Welcome().applyItemTpl()(record, 0));
      expect(parts(card)).toEqual(first);
    } finally {
      // Released in `finally`, so a failed check does not leave the hold in place for the next
      // case.
      release?.();
    }
    // With no await since the release, the held text and dates must already be in the card's live
    // elements.
    expect(parts(card)).toEqual(complete);
  });
});
