import { describe, expect, it, vi } from 'vitest';
import type { RecordLike } from '../../src/platform/data/types';

const EVENT: Record<string, string> = {
  welcome_heading: 'Welcome to Lisbon',
  address: 'Avenida do Congresso 12',
  date_start: '2026-09-14 09:00:00',
  date_end: '2026-09-17 18:00:00',
  timezone: 'Europe/Lisbon',
};
const record = { get: (field: string) => EVENT[field] ?? null } as unknown as RecordLike;

/** The card as the template draws it, with the platform's calendar formatting not yet readied (a fresh page). */
async function freshCard(ready: boolean, held: boolean) {
  vi.resetModules();
  const ui = await import('../../src/platform/ui');
  const { prepareCalendars } = await import('../../src/view/main/eventTime');
  const { Welcome } = await import('../../src/view/main/Welcome');
  if (ready) prepareCalendars();
  const release = held ? ui.holdFirstFrame() : null;
  const card = document.createElement('div');
  card.append(new Welcome().applyItemTpl()(record, 0));
  const dates = () => card.querySelector('.main-welcome-dates')!.textContent;
  return { dates, release, heading: card.querySelector('h1')!.textContent };
}

describe('the Welcome card during a start', () => {
  const line = 'September 14, 2026 -September 17, 2026main_welcome.more_info';

  it.each([
    ['calendars not readied, first frame held: the dates follow in the next frame', false, true, 'main_welcome.more_info'],
    ['calendars not readied, no start holding its frame', false, false, line],
    ['calendars readied, first frame held', true, true, line],
  ])('%s', async (_name, ready, held, first) => {
    const { dates, release, heading } = await freshCard(ready, held);
    expect(heading).toBe('Welcome to Lisbon');
    expect(dates()).toBe(first);
    release?.();
    expect(dates()).toBe(line);
  });
});
