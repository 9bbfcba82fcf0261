/*
 * Checks that list items act on the first tap without waiting for a possible second, and that a
 * quick double tap acts once. Each case starts the app from stored records, waits for the list to
 * fill, swaps the controller's handler for a spy and then taps under a frozen clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventSelection } from '../../src/controller/main/EventSelection';
import { Welcome } from '../../src/controller/main/Welcome';
import { ComponentQuery, type DataView } from '../../src/platform/ui';
import { pointer } from '../ui/lists/pointer';
import { startApp, stopApp } from './harness';

afterEach(stopApp);

const FIRST_START = {
  'vexa.model.start.AllConferencesOffline': [{ id: '12', type: 'conference', name: 'Event 12' }],
  'vexa.model.start.WorkshopList': [{ id: '7', name: 'Workshop 7' }],
};
const EVENT_CHOSEN = {
  'vexa.model.Filters': [{ id: 0, event_id: '12', event_type: 'conference' }],
  'vexa.model.main.ConferencesOffline': [{ id: '12', name: 'Event 12', welcome_heading: 'Welcome' }],
};

/**
 * Press and release share one point, so each pair is a tap and not a drag; no time passes between
 * pairs.
 */
function tapItem(selector: string, times: number): void {
  const item = ComponentQuery.first<DataView>(selector)!.getViewItems()[0];
  for (let i = 0; i < times; i++) {
    pointer(item, 'pointerdown', 5, 5);
    pointer(item, 'pointerup', 5, 5);
  }
}

describe('lists where a double tap is a single tap', () => {
  it.each([
    ['a conference', FIRST_START, 'main_eventSelection #conferences', EventSelection, 'openEvent'],
    ['a workshop', FIRST_START, 'main_eventSelection #workshops', EventSelection, 'openEvent'],
    ['the Welcome card', EVENT_CHOSEN, 'main_welcome dataview', Welcome, 'onItemTap'],
  ] as const)('%s acts on the first tap at once, and once for a double tap', async (_name, stored, selector, type, method) => {
    const app = await startApp({ stored });
    // The all-events mirror fills once its remote store has failed.
    await vi.waitFor(() => expect(ComponentQuery.first<DataView>(selector)?.getViewItems().length).toBeGreaterThan(0));
    const ctl = app.controllers.find((c) => c instanceof type) as EventSelection & Welcome;
    // The empty implementation keeps the real handler from running, so the item is still there for
    // the double tap.
    const acted = vi.spyOn(ctl, method).mockImplementation(() => {});
    vi.useFakeTimers();
    tapItem(selector, 1);
    expect(acted).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(400);
    tapItem(selector, 2);
    vi.advanceTimersByTime(400);
    // One call from the single tap plus one from the double: 1 + 1 = 2, where 3 would mean the
    // second tap acted too.
    expect(acted).toHaveBeenCalledTimes(2);
  });
});
