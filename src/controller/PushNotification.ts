// Push notices per event, on a device only: after every load of
// `presentationsStore` the selected event is asked about until `userStore`
// holds a record for it; "yes" registers with the platform's push service and
// reports the id to the event-data server, "no" records the refusal (push_id 0).

import { device } from '../platform/device';
import { getMessageBox } from '../platform/ui/MessageBox';
import { persist, selection } from '../store/main/support';
import { lookupStore } from '../store/registry';
import { pushRegistrationRequest } from '../store/requests';
import { send } from '../platform/net';
import { textOf } from '../platform/text';
import { Main } from './Main';

/** The project's push sender id, passed to the Android push service; a compiled-in setting. */
export const PUSH_SENDER_ID = '284615903721';

/** Fixed English texts: neither the settings nor the text table is consulted. */
export const PUSH_QUESTION = {
  title: 'Info',
  message: 'Would you like to receive push notifications for this conference?',
  buttons: [
    { itemId: 'yes', text: 'yes', ui: 'confirm' },
    { itemId: 'no', text: 'no' },
  ],
};

/** One event of the Android push service, as it calls the named handler. */
export interface GcmEvent {
  event?: string;
  regid?: string;
  message?: string;
  msg?: string;
  payload?: { title?: unknown } & Record<string, unknown>;
  [key: string]: unknown;
}

/** One iOS notice; sound and badge are left to the operating system. */
export interface ApnNotice {
  alert?: { title?: unknown; body?: unknown } | string;
  [key: string]: unknown;
}

type NoticeWindow = Window & {
  onNotificationGCM?: (e: GcmEvent) => void;
  onNotificationAPN?: (e: ApnNotice) => void;
};

/** The operating-system names the server's registration path takes. */
const OS_NAMES: Partial<Record<string, string>> = { android: 'Android', ios: 'iOS' };

/**
 * Records the answer for an event through the persist path, which tells the user
 * when storage is full; a refused answer leaves memory as storage is, so it is asked again.
 */
function storeAnswer(pushId: string | 0, eventId: string): void {
  const users = lookupStore('userStore');
  if (!users) return;
  persist(users, (s) => s.add({ push_id: pushId, event_id: eventId }));
}

function show(title: unknown, message: unknown): void {
  getMessageBox().open({ title: textOf(title), message: textOf(message) });
}

export class PushNotification extends Main {
  static override readonly className: string = 'vexa.controller.PushNotification';

  override init(): void {
    // The store's own load handler (filling its mirror) was added first and runs before this.
    lookupStore('presentationsStore')?.on('load', () => this.onRegister());
  }

  onRegister(): void {
    if (!device.isBridge) return;
    const eventId = selection().E;
    const answered = (lookupStore('userStore')?.getAllRecords() ?? []).some((r) => textOf(r.get('event_id')) === eventId);
    if (!answered) this.registerNewEventId(eventId);
  }

  registerNewEventId(eventId: string): void {
    // A box closed without a button (the back key) or replaced by another message calls nothing.
    getMessageBox().open({
      ...PUSH_QUESTION,
      fn: (buttonId) => {
        if (buttonId === 'yes') {
          this.register(eventId);
        } else if (buttonId === 'no') {
          storeAnswer(0, eventId);
        }
        // The tap has already closed the box.
      },
    });
  }

  /**
   * Registers for the event the question was asked about: the id arrives later,
   * when the selected event may be another, so the event travels with the handlers.
   */
  register(eventId: string = selection().E): void {
    const w = window as NoticeWindow;
    w.onNotificationGCM = (e) => this.onNotificationGCM(e, eventId);
    w.onNotificationAPN = (e) => this.onNotificationAPN(e);
    if (device.os === 'android') {
      device.push.register(
        { senderID: PUSH_SENDER_ID, ecb: 'onNotificationGCM' },
        (result) => this.successHandler(result),
        (error) => this.errorHandler(error),
      );
    } else if (device.os === 'ios') {
      device.push.register(
        { badge: 'true', sound: 'true', alert: 'true', ecb: 'onNotificationAPN' },
        (token) => this.tokenHandler(token, eventId),
        (error) => this.errorHandler(error),
      );
    }
  }

  /** Android: the registration id itself arrives later through the notice handler. */
  successHandler(result: unknown): void {
    console.log('result = ' + textOf(result));
  }

  errorHandler(error: unknown): void {
    console.log('error = ' + textOf(error));
  }

  tokenHandler(token: string, eventId: string = selection().E): void {
    this.saveRegistration(token, eventId);
  }

  /**
   * Reports the id to the event-data server for the event that was asked about; a
   * plain GET whose answer body is never read. Nothing is sent while no event has loaded.
   */
  saveRegistration(registrationId: string, eventId: string = selection().E): void {
    if (!lookupStore('conferencesOfflineStore')?.first()) return;
    const { url } = pushRegistrationRequest(registrationId, OS_NAMES[device.os] ?? device.os, eventId);
    const request = { method: 'GET', url };
    void send(url, { method: 'GET' }).then((saved) => {
      if (saved) this.onSave(request, registrationId, eventId);
      else this.onFailure('no answer with success', request);
    });
  }

  onSave(request: { method: string; url: string }, registrationId: string, eventId = selection().E): void {
    storeAnswer(registrationId, eventId);
    console.log('saveRegistration success', request);
  }

  onFailure(details: unknown, request?: { method: string; url: string }): void {
    console.log('saveRegistration failure', details, request);
  }

  onNotificationGCM(e: GcmEvent, eventId: string = selection().E): void {
    console.log(e);
    switch (e.event) {
      case 'registered': {
        const id = textOf(e.regid);
        if (id.length > 0) {
          console.log('Regid ' + id);
          this.saveRegistration(id, eventId);
        }
        break;
      }
      case 'message':
        // The same whether the app was active, started by the notice or brought back by it.
        show(e.payload?.title, e.message);
        break;
      case 'error':
        console.log('GCM error = ' + textOf(e.msg ?? e.message));
        break;
      default:
        console.log('An unknown GCM event has occurred');
    }
  }

  onNotificationAPN(e: ApnNotice): void {
    const alert = e.alert;
    if (!alert) return;
    if (typeof alert === 'string') show('', alert);
    else show(alert.title, alert.body);
  }
}
