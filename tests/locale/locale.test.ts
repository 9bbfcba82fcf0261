/*
 * Pins down how a dotted key becomes shown text, and that a key without a text comes back
 * unchanged. The chosen language is state held by the locale module, so tests that depend on it
 * choose their language first and do not rely on what ran before. The empty-text case skips that
 * state by handing its own table to the lookup.
 */
import { describe, expect, it, vi } from 'vitest';
import { chooseLanguage, lookupText, text } from '../../src/locale';

describe('text lookup', () => {
  it('gives every key back as itself before a language is chosen', async () => {
    // Without this reset the import below would return the module instance already loaded, whose
    // language other tests may have set.
    vi.resetModules();
    const fresh = await import('../../src/locale');
    expect(fresh.text('main_sessions.title')).toBe('main_sessions.title');
  });

  it.each([
    // language, key, text shown
    ['en', 'main_sessions.title', 'Sessions'],
    ['en', 'date.month_short.10', 'Oct'],
    ['en', 'default.yes', 'yes'],
    ['en', 'main_sessions_presentations_detail.mail_subject', ' \u2013 Notes'],
    ['en', 'main_venues.title', 'Venues & Locations'],
    ['en', 'main_sessoins.title', 'main_sessoins.title'], // mistyped group
    ['en', 'main_sessions.titel', 'main_sessions.titel'],
    ['en', 'main_sessions', 'main_sessions'], // a group, not a text
    ['en', 'main_sessions.title.more', 'main_sessions.title.more'],
    ['en', 'main_sessions.constructor', 'main_sessions.constructor'],
    ['en', 'toString', 'toString'],
    ['en', '', ''],
    ['de', 'default.yes', 'Ja'],
    ['de', 'default.no', 'Nein'],
    ['de', 'default.close', 'Schließen'],
    ['de', 'more.settings.resetapp', 'App zurücksetzen'],
    ['de', 'more.settings.navigation.title', 'Navigation'],
    ['de', 'default.storage_full_note', 'Nicht genug Speicherplatz auf diesem Gerät: Die Notiz wurde nicht gespeichert.'],
    ['de', 'main_sessions.title', 'main_sessions.title'],
    ['de', 'date.month_short.3', 'date.month_short.3'],
    ['de', 'main_welcome.more_info', 'main_welcome.more_info'],
    ['fr', 'main_sessions.title', 'main_sessions.title'], // no table of that name
    ['fr', 'default.yes', 'default.yes'],
  ])('%s: %j shows %j', (language, key, shown) => {
    // Choosing a language without a table also drops the former one: after the German rows,
    // "default.yes" under "fr" shows the key, not "Ja".
    chooseLanguage(language);
    expect(text(key)).toBe(shown);
  });

  it('returns the caller’s fallback for a missing text', () => {
    chooseLanguage('en');
    expect(text('date.month_short.13', 'date.month_short.13')).toBe('date.month_short.13');
    expect(text('main_sessions.nothing', 'fallback')).toBe('fallback');
  });

  it('counts an empty text as missing', () => {
    const table = { group: { empty: '', filled: 'x' } };
    expect(lookupText(table, 'group.empty', 'group.empty')).toBe('group.empty');
    expect(lookupText(table, 'group.filled')).toBe('x');
  });

  it('names the twelve short months in order', () => {
    chooseLanguage('en');
    // The keys count months from 1 while the index starts at 0, so index 9 asks for month 10 and
    // gets "Oct".
    const months = Array.from({ length: 12 }, (_, i) => text(`date.month_short.${i + 1}`));
    expect(months.join(' ')).toBe('Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec');
  });
});
