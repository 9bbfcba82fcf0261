// The fake hybrid shell for browser tests. The page gets the shell's plug-in
// globals (see tests/support/fakeShell.ts); files, credentials and reports stay
// here on the Node side, so they survive reloads, and stored files are served at
// http://fake-shell.localhost/persistent/<path>, also while the event-data server is down.
import type { BrowserContext, BrowserContextOptions, Page } from '@playwright/test';
import {
  createShellBackend,
  fakeShellPage,
  FAKE_FS_ROOT,
  SHELL_SCREENS,
  type ReportKind,
  type ShellFormFactor,
  type ShellOs,
  type ShellReports,
} from '../../tests/support/fakeShell';

export { FAKE_FS_ROOT, type ShellFormFactor, type ShellOs } from '../../tests/support/fakeShell';

/**
 * Context options the device detection reads as the given profile: pass them to
 * `browser.newContext` (or `test.use`) before `installFakeShell`.
 */
export function shellContextOptions(os: ShellOs, formFactor: ShellFormFactor): BrowserContextOptions {
  const { userAgent, width, height } = SHELL_SCREENS[os][formFactor];
  return { userAgent, viewport: { width, height }, screen: { width, height }, hasTouch: true, isMobile: true };
}

/** The same options for every profile, for tables of cases. */
export const SHELL_CONTEXTS: Record<ShellOs, Record<ShellFormFactor, BrowserContextOptions>> = {
  android: { phone: shellContextOptions('android', 'phone'), tablet: shellContextOptions('android', 'tablet') },
  ios: { phone: shellContextOptions('ios', 'phone'), tablet: shellContextOptions('ios', 'tablet') },
};

export interface FakeShellOptions {
  os: ShellOs;
  /** Documents which context options the test used; the fake itself reads the user agent only through them. */
  formFactor: ShellFormFactor;
  /** Network state the shell reports at first (default online). */
  online?: boolean;
  /** URL schemes (iOS) or package names (Android) the installed-app check finds. */
  installedApps?: string[];
}

export interface FakeShell {
  /** Stored files under the persistent root, sorted (".auriva/<md5>.png"). */
  files(): string[];
  /** Metadata set on a stored file (the iOS backup-exclusion key, for instance). */
  metadata(path: string): Record<string, unknown> | undefined;
  /** The next `n` downloads fail with a connection error (real downloads fail on their own too). */
  failNextDownloads(n?: number): void;
  /** Calls the page made: 'vibrate' (ms), 'beep', 'splash-hide', 'open' (links), 'share', 'push-register'. */
  reports<K extends ReportKind>(kind: K): ShellReports[K][];
  /** Stored credentials by "<namespace>:<key>". */
  keychain(): Record<string, string>;
  /** The network state the shell reports, in open pages and in pages loaded later. */
  setOnline(online: boolean): Promise<void>;
  /** Answers the pending push registration with an id (Android) or token (iOS); false when none is pending. */
  answerPush(id: string): Promise<boolean>;
}

function storedPath(url: string): string {
  return decodeURIComponent(new URL(url).pathname).replace(/^\/persistent\//, '');
}

export async function installFakeShell(context: BrowserContext, options: FakeShellOptions): Promise<FakeShell> {
  // Downloads are fetched here, by Node, so a failing host fails the download.
  // A source inside the shell's own file system is read from it, as a device would.
  const backend = createShellBackend(async (url) => {
    if (url.startsWith(FAKE_FS_ROOT)) {
      const file = backend.file(storedPath(url));
      return file ? { status: 200, body: file.body, type: file.type } : { status: 404, body: new Uint8Array(), type: 'text/plain' };
    }
    const response = await fetch(url);
    return {
      status: response.status,
      body: new Uint8Array(await response.arrayBuffer()),
      type: response.headers.get('content-type') ?? 'application/octet-stream',
    };
  });
  let pushPage: Page | undefined;

  await context.exposeBinding('__fakeShellHost', ({ page }, op: string, ...args: unknown[]) => {
    if (op === 'report' && args[0] === 'push-register') pushPage = page;
    return backend.handle(op, args);
  });
  await context.route(`${FAKE_FS_ROOT}**`, (route) => {
    const file = backend.file(storedPath(route.request().url()));
    return file
      ? route.fulfill({ status: 200, body: Buffer.from(file.body), contentType: file.type })
      : route.fulfill({ status: 404, body: '' });
  });
  await context.addInitScript(fakeShellPage, {
    os: options.os,
    online: options.online ?? true,
    installedApps: options.installedApps ?? [],
    autoReady: true,
  });

  return {
    files: backend.files,
    metadata: backend.metadata,
    failNextDownloads: backend.failNextDownloads,
    reports: backend.reports,
    keychain: backend.keychain,
    async setOnline(online) {
      const set = (value: boolean) => {
        (window as unknown as { __fakeShellOnline: boolean }).__fakeShellOnline = value;
      };
      // Later init scripts run after the fake's, so this one decides for every later load.
      await context.addInitScript(set, online);
      await Promise.all(context.pages().map((page) => page.evaluate(set, online)));
    },
    async answerPush(id) {
      if (!pushPage) return false;
      return pushPage.evaluate(
        (value) => (window as unknown as { __fakeShellAnswerPush: (id: string) => boolean }).__fakeShellAnswerPush(value),
        id,
      );
    },
  };
}
