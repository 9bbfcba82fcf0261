// The workshop login: user name and password buy a session cookie on the site
// root; with it the workshop's record is fetched and added to the workshop
// list. Neither the credentials nor the cookie are ever logged; the cookie goes
// to the protected credential store through the workshop record's `cookie` field.

import type { Component } from '../../platform/ui/Component';
import type { Container } from '../../platform/ui/Container';
import type { Field } from '../../platform/ui/fields';
import { getMessageBox } from '../../platform/ui/MessageBox';
import { Viewport } from '../../platform/ui/Viewport';
import { device } from '../../platform/device';
import { getJson, type NetResult } from '../../platform/net';
import { REQUEST_TIMEOUT } from '../../store/main/RemoteStore';
import { write } from '../../store/main/support';
import { loginRequest, workshopRequest } from '../../store/requests';
import { lookupStore } from '../../store/registry';
import { Main } from '../Main';

/** Above the sheets, below the message box. */
const MASK_LEVEL = 1000;

interface Answer {
  success?: unknown;
  items?: unknown;
}

/** The login answer's `items`: the session cookie. */
export interface LoginItems {
  unencoded_cookie?: unknown;
}

/** A transport failure has no answer to read; an answer that is not JSON reads as one without success. */
function readAnswer(result: NetResult<Answer>): Answer | 'transport' {
  if (result.ok) return result.data !== null && typeof result.data === 'object' ? result.data : {};
  return result.reason === 'parse' ? {} : 'transport';
}

/** The connection-error box. */
export function connectionError(): void {
  getMessageBox().alert('Connection error', 'Please try again later.');
}

function mask(on: boolean): void {
  Viewport.get().setMasked(on ? { zIndex: MASK_LEVEL } : false);
}

export class Login extends Main {
  static override readonly className: string = 'vexa.controller.main.Login';

  override refs = { main_login: 'main_login' };

  override control = {
    main_login: { erased: 'onLoginErased' },
    'main_login field': { focus: 'onFocus' },
    'main_login button[role=login]': { tap: 'onLoginButtonTap' },
  };

  /** A sheet dismissed beside it is never shown again; it goes, with the typed password. */
  onLoginErased(sheet: Component): void {
    if (!sheet.isDestroyed) sheet.destroy();
  }

  /** On iOS in landscape the keyboard pushes the sheet aside; bring it back to the middle. */
  onFocus(field: Component): void {
    if (device.os !== 'ios' || Viewport.get().getOrientation() !== 'landscape') return;
    field.up('main_login')?.el.scrollIntoView({ block: 'center', inline: 'center' });
  }

  onLoginButtonTap(button: Component): void {
    const sheet = button.up<Container>('main_login');
    const username = sheet?.down<Field>('field[name=username]')?.getValue() ?? '';
    const password = sheet?.down<Field>('field[name=password]')?.getValue() ?? '';
    if (username === '' || password === '') {
      getMessageBox().alert('Error', 'Username or password missing.');
      return;
    }
    mask(true);
    // A server that never answers ends, like the store requests, in the connection error.
    const login = loginRequest(username, password);
    void getJson<Answer>(login.url, login.params, REQUEST_TIMEOUT).then((result) => {
      mask(false);
      const answer = readAnswer(result);
      if (answer === 'transport') {
        connectionError();
      } else if (answer.success === true) {
        this.getWorkshopData((answer.items ?? {}) as LoginItems);
      } else {
        getMessageBox().alert('Wrong login data', 'Please try again.');
      }
      sheet?.destroy();
    });
  }

  getWorkshopData(items: LoginItems): void {
    mask(true);
    const workshop = workshopRequest(String(items.unencoded_cookie ?? ''));
    void getJson<Answer>(workshop.url, workshop.params, REQUEST_TIMEOUT).then((result) => {
      mask(false);
      const answer = readAnswer(result);
      if (answer === 'transport') {
        connectionError();
        return;
      }
      const list = answer.items;
      const first: unknown = Array.isArray(list) ? list[0] : undefined;
      if (answer.success === true && first !== null && typeof first === 'object') {
        this.storeWorkshop(first as Record<string, unknown>, items);
      } else {
        getMessageBox().alert('Failed to retrieve data', 'Please try again.');
      }
    });
  }

  /** Adds the workshop, with its cookie, in place of any record with exactly its id. */
  storeWorkshop(workshop: Record<string, unknown>, items: LoginItems): void {
    const list = lookupStore('workshopListStore');
    if (!list) return;
    const old = list.getById(String(workshop.id ?? ''));
    if (old) list.remove(old);
    const [record] = list.add({ ...workshop, cookie: String(items.unencoded_cookie ?? '') });
    record.setDirty();
    write(list);
  }
}
