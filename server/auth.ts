// Workshop logins: a user name and password open one workshop and yield a random session
// cookie; later requests about the workshop prove access with that cookie. Cookies lapse
// after a day, and failed logins from one client address are slowed down.

import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { BoundedMap } from './bounded.js';

export interface Login {
  username: string;
  password: string;
  workshop: string;
}

interface Session {
  workshop: string;
  expires: number;
}

interface Failures {
  count: number;
  last: number;
  /** No login from the address is checked before this time. */
  until: number;
}

/** How long a session cookie opens its workshop, ms. */
export const COOKIE_LIFETIME = 86_400_000;
/** Live cookies at most; the oldest go first. */
export const MAX_COOKIES = 10_000;
/** Failed logins an address may make at full speed before each further one makes it wait. */
export const FREE_FAILURES = 5;
/** The first wait; each further failure doubles it, up to MAX_WAIT. */
export const FIRST_WAIT = 1000;
export const MAX_WAIT = 60_000;
/** An address quiet this long starts afresh. */
const FORGET_AFTER = 15 * 60_000;
const MAX_ADDRESSES = 10_000;

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

function same(a: string, b: string): boolean {
  return timingSafeEqual(digest(a), digest(b));
}

export class WorkshopAccess {
  private readonly logins: Login[];
  private readonly cookies = new BoundedMap<string, Session>(MAX_COOKIES);
  private readonly failures = new BoundedMap<string, Failures>(MAX_ADDRESSES);

  /** `now` is the server clock, ms. */
  constructor(
    logins: Login[],
    private readonly now: () => number = Date.now,
  ) {
    this.logins = [...logins];
  }

  addLogin(login: Login): void {
    this.logins.push(login);
  }

  /**
   * A new cookie for the workshop the credentials open, or null. While `client` (its
   * address) must wait after failed logins, nothing is checked and the answer is null.
   */
  login(username: string, password: string, client: string): string | null {
    const now = this.now();
    const failed = this.failures.get(client);
    if (failed && now - failed.last > FORGET_AFTER) this.failures.delete(client);
    else if (failed && now < failed.until) return null;

    let found: Login | undefined;
    // Compare against every login so the time taken does not tell which user exists.
    for (const login of this.logins) {
      if (same(login.username, username) && same(login.password, password)) found ??= login;
    }
    if (!found) {
      this.fail(client, now);
      return null;
    }
    // A success does not clear the failures: the demo login is public, and would otherwise
    // let one address guess other logins at full speed between its own.
    this.cookies.dropOldestWhile((session) => session.expires <= now);
    const cookie = randomBytes(24).toString('hex');
    this.cookies.set(cookie, { workshop: found.workshop, expires: now + COOKIE_LIFETIME });
    return cookie;
  }

  /** The workshop id a live cookie gives access to, or null. */
  workshopOf(cookie: string | null | undefined): string | null {
    const session = cookie ? this.cookies.get(cookie) : undefined;
    if (!session) return null;
    if (session.expires > this.now()) return session.workshop;
    this.cookies.delete(cookie!);
    return null;
  }

  private fail(client: string, now: number): void {
    const count = (this.failures.get(client)?.count ?? 0) + 1;
    const over = count - FREE_FAILURES;
    const wait = over > 0 ? Math.min(MAX_WAIT, FIRST_WAIT * 2 ** (over - 1)) : 0;
    this.failures.set(client, { count, last: now, until: now + wait });
  }
}
