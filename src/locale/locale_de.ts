import type { TextTable } from './types';

// Only the yes and no buttons, the names of the icon-only buttons and a few
// texts no screen reads: every other key shows itself when German is chosen.
export const locale_de: TextTable = {
  default: {
    scan: 'Scannen',
    quit: 'Verlassen',
    exit: 'Verlassen',
    end: 'Ende',
    cancel: 'Abbrechen',
    close: 'Schließen',
    ok: 'Ok',
    yes: 'Ja',
    no: 'Nein',
    storage_full_schedule: 'Nicht genug Speicherplatz auf diesem Gerät: Die Änderung an My Schedule wurde nicht gespeichert.',
    storage_full_note: 'Nicht genug Speicherplatz auf diesem Gerät: Die Notiz wurde nicht gespeichert.',
  },
  label: {
    menu: 'Menü',
    back: 'Zurück',
    login: 'Anmelden',
    zoom: 'Vergrößern',
  },
  more: {
    settings: {
      title: 'Einstellungen',
      save: 'Speichern',
      reset: 'Verwerfen',
      language: 'Sprache',
      resetapp: 'App zurücksetzen',
      navigation: {
        title: 'Navigation',
        facebook: 'Facebook',
        ios: 'iOS',
        both: 'Both',
      },
    },
  },
};
