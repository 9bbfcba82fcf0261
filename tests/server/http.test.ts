// @vitest-environment node
import { mkdtempSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import jpeg from 'jpeg-js';
import { inflateSync } from 'node:zlib';
import { Demo } from '../../server/app.js';
import { crc32 } from '../../server/images.js';

/**
 * One server is shared by all tests here, so its state carries over between them. The login test
 * leaves counted failures and an advanced clock behind.
 */
let server: Server;
let port: number;
let demo: Demo;

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'demo-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'export {};');
  // The secret lies beside dist/, and a link inside dist/ points to it, so both ways out can be
  // tried: climbing by path and following a link.
  writeFileSync(join(root, 'secret.txt'), 'secret');
  symlinkSync(join(root, 'secret.txt'), join(dist, 'link.txt'));
  demo = new Demo({ distDir: dist, size: 'default', testApi: false, login: { username: 'u', password: 'p' } });
  // Port 0 lets the system pick a free port, which is then read back from the listening server.
  server = await demo.listen(0, '127.0.0.1');
  port = (server.address() as { port: number }).port;
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

/** A GET with the path sent exactly as written, without URL normalisation. */
function raw(path: string): Promise<{ status: number; type: string; body: Buffer }> {
  return new Promise((done, fail) => {
    request({ host: '127.0.0.1', port, path }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      // The parts are joined as bytes, since images are fetched through here as well. A missing
      // content type turns into the text "undefined".
      res.on('end', () => done({ status: res.statusCode!, type: String(res.headers['content-type']), body: Buffer.concat(parts) }));
    })
      .on('error', fail)
      .end();
  });
}

describe('app files', () => {
  it.each([
    ['/', 200, 'text/html'],
    ['/index.html', 200, 'text/html'],
    ['/assets/app.js', 200, 'text/javascript'],
    ['/assets/', 404, ''],
    ['/missing.js', 404, ''],
  ])('%s answers %i', async (path, status, type) => {
    const res = await raw(path);
    expect(res.status).toBe(status);
    // An empty expected type is contained in every text, so the 404 rows check the status alone.
    expect(res.type).toContain(type);
  });

  // The paths climb up plainly, with encoded dots (%2e) and with encoded slashes (%2f), and follow
  // the link. The last two hold a zero byte and an escape that cannot be decoded, which must end
  // in an error reply as well.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/assets/%2e%2e/%2e%2e/secret.txt', '/link.txt', '/%00', '/bad%zz'])(
    'never leaves dist/ for %s',
    async (path) => {
      const res = await raw(path);
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.body.toString()).not.toContain('secret');
    },
  );

  it('has no control routes without the test switch', async () => {
    expect((await raw('/__test/sample')).status).toBe(404);
  });
});

describe('images', () => {
  it('serves a valid PNG floor plan large enough to zoom', async () => {
    const { status, type, body } = await raw('/images/floor-1.png');
    expect([status, type]).toEqual([200, 'image/png']);
    const chunks: Record<string, Buffer> = {};
    // Chunks begin after the 8-byte PNG signature. Each has a 4-byte length, a 4-byte name, its
    // data and a 4-byte checksum, hence the step of 12 + length.
    for (let i = 8; i < body.length; ) {
      const length = body.readUInt32BE(i);
      const name = body.toString('ascii', i + 4, i + 8);
      const data = body.subarray(i + 8, i + 8 + length);
      // The checksum covers the name and the data but not the length field, so the range starts at
      // i + 4.
      expect(body.readUInt32BE(i + 8 + length), name).toBe(crc32(body.subarray(i + 4, i + 8 + length)));
      // A repeated name would overwrite the earlier chunk, so the size check below relies on the
      // pixel data being in a single IDAT chunk.
      chunks[name] = data;
      i += 12 + length;
    }
    const [width, height] = [chunks.IHDR.readUInt32BE(0), chunks.IHDR.readUInt32BE(4)];
    expect([width, height]).toEqual([1600, 1200]);
    // Each row has one filter byte and three bytes per pixel: (1600 * 3 + 1) * 1200 = 5,761,200
    // bytes.
    expect(inflateSync(chunks.IDAT).length).toBe((width * 3 + 1) * height);
    expect(chunks.IEND).toBeDefined();
  });

  it('serves a JPEG that decodes, and the same bytes every time', async () => {
    const first = await raw('/images/speaker-7.jpg');
    expect(first.type).toBe('image/jpeg');
    expect(jpeg.decode(first.body)).toMatchObject({ width: 200, height: 200 });
    expect((await raw('/images/speaker-7.jpg')).body.equals(first.body)).toBe(true);
  });

  it.each(['/images/a.gif', '/images/../x.png', '/images/UPPER.png'])('refuses %s', async (path) => {
    expect((await raw(path)).status).toBe(404);
  });

  it('knows the crc of a known input', () => {
    // The PNG test compares checksums using this same function, so an error in it could go
    // unnoticed there. This pins it to the standard check value of CRC-32.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });
});

describe('bad requests', () => {
  // The spy is installed while tests are collected, before the groups above run, so calls from
  // those are cleared before each test. After each one, nothing may have been printed.
  const printed = vi.spyOn(console, 'error');
  beforeEach(() => printed.mockClear());
  afterEach(() => expect(printed).not.toHaveBeenCalled());
  afterAll(() => printed.mockRestore());

  const post = (path: string, body: string | Blob) =>
    fetch(`http://127.0.0.1:${port}${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
  const outdates = (data: string) => post('/data/outdates', new URLSearchParams({ data }).toString());
  // About 200,000 characters, well under the 4 MB limit, so the refusal is due to the shape and
  // not the size.
  const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;

  it.each([
    ['ids that are objects', JSON.stringify({ items: { sessions: [{ toString: 1 }], rooms: [{}] } })],
    ['deeply nested ids', `{"items":{"sessions":${deep}}}`],
    ['deeply nested data', deep],
    ['items that are no object', '{"items":"all"}'],
  ])('answers 400 with a short message to outdates with %s', async (_case, data) => {
    const res = await outdates(data);
    expect(res.status).toBe(400);
    // The length limit also keeps the reply from echoing the large input back.
    expect((await res.text()).length).toBeLessThan(100);
  });

  it.each([
    ['outdates', '/data/outdates'],
    ['an unknown data path', '/data/nothing'],
  ])('answers 413 to a body over 4 MB for %s, and the connection serves the next request', async (_case, path) => {
    // One byte over the limit: 4 * 1024 * 1024 + 1 = 4,194,305 bytes.
    const res = await post(path, new Blob([new Uint8Array(4 * 1024 * 1024 + 1)]));
    expect(res.status).toBe(413);
    expect(await res.text()).toMatch(/^body over \d+ bytes$/);
    // fetch may reuse the connection, where unread bytes of the refused body would spoil this
    // request.
    expect((await outdates(JSON.stringify({ items: { sessions: [] } }))).status).toBe(200);
  });

  it('answers 400 to a request target that is no path', async () => {
    // Resolved as a URL, two slashes announce a host name that is then empty, so parsing throws
    // and the server has to turn that into a reply.
    expect((await raw('//')).status).toBe(400);
  });

  it('prints nothing when a client goes away in the middle of its body', async () => {
    await new Promise<void>((done) => {
      // Announces 1000 bytes but sends only 5 before the connection is cut, so the server is left
      // waiting for the rest. Either event may end the test's wait; resolving twice does no harm.
      const req = request({ host: '127.0.0.1', port, path: '/data/outdates', method: 'POST', headers: { 'content-length': '1000' } });
      req.on('error', () => done());
      req.write('data=', () => setImmediate(() => req.destroy()));
      req.on('close', () => done());
    });
    // The server has seen the close once it answers the next request.
    expect((await raw('/data/conferences')).status).toBe(200);
  });

  it('refuses logins from an address during its wait, and lets the right one in after it', async () => {
    const login = async (password: string) =>
      (await (await fetch(`http://127.0.0.1:${port}/workshops/login?username=u&password=${password}`)).json()) as { success: boolean };
    // Six failures are enough to start the first wait, so even the correct password is refused
    // right after them.
    for (let i = 0; i < 6; i++) expect(await login('wrong')).toEqual({ success: false, items: {} });
    expect(await login('p')).toEqual({ success: false, items: {} });
    // Moves the server's own clock, so the test need not sleep through the wait of 1000 ms.
    demo.state.clock.advance(1000);
    expect(await login('p')).toMatchObject({ success: true });
  });
});
