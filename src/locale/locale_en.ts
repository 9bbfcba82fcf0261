/*
 * Holds the English texts as one constant tree of nested groups, with no logic of its own. The
 * locale index registers it as "locale_en", so choosing the language "en" makes it the table that
 * dotted keys are looked up in. Lookups read one chosen table and never move on to another
 * language, so a key removed or renamed here yields the caller's fallback, or the key itself.
 */
import type { TextTable } from './types';

/**
 * A lookup splits its key at the dots and descends one group per name, so no name in here may
 * contain a dot; underscores do not split, which makes main_sessions and main_sessions_overview
 * separate top-level groups. The month numbers become the property names "1" to "12":
 * "date.month_short.3" gives "Mar", while "date.month_short.03" finds nothing and falls back. A
 * key that stops at a group, such as "more.settings", also falls back, as does an empty text. The
 * TextTable annotation accepts any name, so the compiler does not report a misspelled key.
 */
export const locale_en: TextTable = {
  date: {
    month_short: {
      1: 'Jan', 2: 'Feb', 3: 'Mar', 4: 'Apr', 5: 'May', 6: 'Jun',
      7: 'Jul', 8: 'Aug', 9: 'Sep', 10: 'Oct', 11: 'Nov', 12: 'Dec',
    },
    month_long: {
      1: 'January', 2: 'February', 3: 'March', 4: 'April', 5: 'May', 6: 'June',
      7: 'July', 8: 'August', 9: 'September', 10: 'October', 11: 'November', 12: 'December',
    },
  },
  default: {
    scan: 'Scan',
    quit: 'Quit',
    exit: 'Exit',
    end: 'End',
    cancel: 'Cancel',
    close: 'Close',
    ok: 'Ok',
    yes: 'yes',
    no: 'no',
    delete: 'Delete',
    storage_error: 'Images could not be stored on this device.',
    storage_full_schedule: 'Not enough storage space on this device: the change to My Schedule was not saved.',
    storage_full_note: 'Not enough storage space on this device: the note was not saved.',
  },
  more: {
    settings: {
      title: 'Settings',
      save: 'Save',
      reset: 'Reset',
      language: 'Language',
      resetapp: 'Reset App',
      navigation: {
        title: 'Navigation',
        facebook: 'Facebook',
        ios: 'iOS',
        both: 'Both',
      },
    },
  },
  label: {
    menu: 'Menu',
    back: 'Back',
    login: 'Log in',
    zoom: 'Zoom',
  },
  main_myMeeting: {
    title: 'My Meeting',
    noMeeting: "You haven't selected any Presentation or Symposia",
    my_shedule: 'My Schedule',
    my_notes: 'My Notes',
  },
  main_sessions: {
    title: 'Sessions',
    presentations: 'All Presentations',
    symposia: 'Symposia',
    overview: 'Sessions Overview',
  },
  main_sessions_overview: {
    title: 'Sessions Overview',
  },
  main_sessions_presentations: {
    title: 'Presentations',
  },
  main_sessions_presentations_detail: {
    mail: 'send as e-mail',
    notes: 'make a note',
    notes_edit: 'edit note',
    open_mail: 'Open E-Mail-Program?',
    mail_subject: ' \u2013 Notes',
    room: 'Room',
    date: 'Date',
    time: 'Time',
    duration: 'Duration',
    notes_text: 'Notes',
  },
  main_socialEvents: {
    title: 'Social Events',
  },
  main_socialEvents_detail: {
    button: 'Navigate',
  },
  main_floorplan: {
    title: 'Floorplan',
  },
  main_floorplan_detail: {
    title: 'Floorplan',
  },
  main_city: {
    title: 'City Info',
  },
  main_venues: {
    title: 'Venues & Locations',
  },
  main_venues_detail: {
    button: 'Navigate',
  },
  main_about: {
    title: 'About',
  },
  main_more: {
    title: 'More',
  },
  main_connect: {
    title: 'Connect',
    open_mail: 'Open E-Mail-Program?',
    feedback_subject: 'AURIVA Conference App - Feedback',
    share_subject: 'AURIVA Conference App',
    share_body:
      'I\u2019m using the AURIVA Event App and thought you\u2019d be interested in using it too. ' +
      'It\u2019s free, really easy to use and an excellent way to keep up to date at the event.',
  },
  main_refresh: {
    title: 'Refresh',
    refresh: 'Tap to refresh data',
  },
  main_exhibitors: {
    title: 'Exhibitors',
  },
  main_exhibitors_detail: {
    title: 'Exhibitor',
  },
  main_welcome: {
    more_info: 'Welcome Note',
    register_push: 'Register for push notifications',
  },
  main_speakers: {
    title: 'Speakers',
  },
  main_speakers_detail: {
    title: 'Speakers Profile',
  },
};
