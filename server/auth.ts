// Workshop logins: a user name and password open one workshop and yield a random session
// cookie; later requests about the workshop prove access with that cookie.

import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export interface Login {
  username: string;
  password: string;
  workshop: string;
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

function same(a: string, b: string): boolean {
  return timingSafeEqual(digest(a), digest(b));
}

export class WorkshopAccess {
  private readonly logins: Login[];
  private readonly cookies = new Map<string, string>();

  constructor(logins: Login[]) {
    this.logins = [...logins];
  }

  addLogin(login: Login): void {
    this.logins.push(login);
  }

  /** A new cookie for the workshop the credentials open, or null. */
  login(username: string, password: string): string | null {
    let found: Login | undefined;
    // Compare against every login so the time taken does not tell which user exists.
    for (const login of this.logins) {
      if (same(login.username, username) && same(login.password, password)) found ??= login;
    }
    if (!found) return null;
    const cookie = randomBytes(24).toString('hex');
    this.cookies.set(cookie, found.workshop);
    return cookie;
  }

  /** The workshop id a cookie gives access to, or null. */
  workshopOf(cookie: string | null | undefined): string | null {
    return (cookie && this.cookies.get(cookie)) || null;
  }
}
