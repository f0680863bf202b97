import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

const script = join(__dirname, 'serve_web.mjs');

// A served folder with a secret beside it whose name starts like the folder's, and a link
// inside it that points out.
const dir = mkdtempSync(join(tmpdir(), 'serve-web-'));
const dist = join(dir, 'dist');
mkdirSync(join(dist, 'assets'), { recursive: true });
writeFileSync(join(dist, 'index.html'), '<!doctype html>app page');
writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1);');
// An icon file of plain bitmaps, and files of formats that are compressed already.
writeFileSync(join(dist, 'favicon.ico'), Buffer.alloc(4096, 7));
writeFileSync(join(dist, 'assets', 'font.woff2'), Buffer.alloc(4096, 7));
writeFileSync(join(dist, 'assets', 'splash.webp'), Buffer.alloc(4096, 7));
const HASH = '0123456789abcdef0123456789abcdef';
writeFileSync(join(dist, 'assets', `splash.${HASH}@2x.webp`), Buffer.alloc(64, 7));
writeFileSync(join(dir, 'dist-secret.txt'), 'SECRET');
writeFileSync(join(dir, 'secret.txt'), 'SECRET');
symlinkSync(join(dir, 'secret.txt'), join(dist, 'linked.txt'));
// Far larger than what the sockets buffer, so a download cut short leaves the file half read.
const BIG_BYTES = 8 * 1024 * 1024;
writeFileSync(join(dist, 'assets', 'big.png'), Buffer.alloc(BIG_BYTES, 7));

let server: ChildProcess;
let port = 0;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address() as { port: number };
      probe.close(() => resolve(free));
    });
  });
}

beforeAll(async () => {
  server = spawn(process.execPath, [script, String(await freePort())], {
    env: { ...process.env, WEB_ROOT: dist },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  port = await new Promise<number>((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`the server exited (${code})`)));
    server.stdout!.on('data', (chunk) => {
      const match = /:(\d+)\//.exec(String(chunk));
      if (match) resolve(Number(match[1]));
    });
  });
});

afterAll(() => {
  server.kill();
  rmSync(dir, { recursive: true, force: true });
});

/** Sends the request target exactly as written: no client-side normalising or escaping. */
function get(
  target: string,
  method = 'GET',
): Promise<{ status: number; type: string; body: string; allow?: string }> {
  return new Promise((resolve, reject) => {
    // No kept-alive connection: each request's socket is gone once it is answered.
    const req = request({ host: '127.0.0.1', port, path: target, method, agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          body,
          ...(res.headers.allow === undefined ? {} : { allow: res.headers.allow }),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** The headers of a response to a request that accepts brotli and gzip. */
function headersOf(target: string): Promise<Record<string, string | string[] | undefined>> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path: target, headers: { 'accept-encoding': 'gzip, br' } },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.headers));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('serve_web', () => {
  it.each([
    ['/favicon.ico', 'image/x-icon', 'br'],
    ['/assets/app.js', 'text/javascript; charset=utf-8', 'br'],
    ['/assets/font.woff2', 'font/woff2', undefined],
    ['/assets/splash.webp', 'image/webp', undefined],
  ])('sends %s as %s, encoded %s', async (target, type, encoding) => {
    const headers = await headersOf(target);
    expect(headers['content-type']).toBe(type);
    expect(headers['content-encoding']).toBe(encoding);
  });

  it.each([
    [`/assets/splash.${HASH}@2x.webp`, 'public, max-age=31536000, immutable'],
    ['/assets/splash.webp', 'no-cache'],
  ])('caches %s: %s', async (target, cacheControl) => {
    expect((await headersOf(target))['cache-control']).toBe(cacheControl);
  });

  it('serves files of the folder, and the app page for any other path in it', async () => {
    expect(await get('/assets/app.js')).toEqual({
      status: 200,
      type: 'text/javascript; charset=utf-8',
      body: 'console.log(1);',
    });
    for (const target of ['/', '/settings', '/assets/', '/assets/missing.js']) {
      expect(await get(target)).toMatchObject({ status: 200, body: '<!doctype html>app page' });
    }
  });

  it.each([
    ['/..%2Fdist-secret.txt', 404],
    ['/assets/..%2F..%2Fdist-secret.txt', 404],
    ['/%2E%2E%2Fsecret.txt', 404],
    ['/linked.txt', 404],
    // A backslash is a plain character in a file name here: no such file in the folder.
    ['/..%5Cdist-secret.txt', 200],
  ])('never serves a file outside the folder: %s answers %i', async (target, status) => {
    const answer = await get(target);
    expect(answer.body).not.toContain('SECRET');
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body).toBe('<!doctype html>app page');
  });

  it.each(['/%E0%A4%A', '/%', '/%zz', '/a%00b'])(
    'answers 400 to a malformed path (%s) and keeps serving',
    async (target) => {
      expect(await get(target)).toMatchObject({ status: 400 });
      expect(await get('/assets/app.js')).toMatchObject({ status: 200 });
    },
  );

  it('answers HEAD with the headers alone, and 405 to any other method', async () => {
    expect(await get('/assets/app.js', 'HEAD')).toEqual({
      status: 200,
      type: 'text/javascript; charset=utf-8',
      body: '',
    });
    for (const method of ['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS']) {
      expect(await get('/assets/app.js', method)).toMatchObject({
        status: 405,
        allow: 'GET, HEAD',
      });
    }
    expect(await get('/assets/app.js')).toMatchObject({ status: 200, body: 'console.log(1);' });
  });

  it('closes the file of every download the client cut short', async () => {
    const openFiles = () => readdirSync(`/proc/${server.pid}/fd`).length;
    // One whole download first, so the count starts from a server that has served a file.
    expect((await get('/assets/big.png')).body.length).toBe(BIG_BYTES);
    const before = openFiles();
    for (let batch = 0; batch < 10; batch++) {
      await Promise.all(Array.from({ length: 20 }, () => cutShort('/assets/big.png')));
    }
    // The server learns of each cut asynchronously: wait until it has caught up.
    for (let i = 0; i < 400 && openFiles() > before; i++) await pause(50);
    // At most where it started: a socket the server was still closing then may be gone now.
    expect(openFiles()).toBeLessThanOrEqual(before);
    expect((await get('/assets/big.png')).body.length).toBe(BIG_BYTES);
  });
});

/** Starts a download, takes its first bytes and hangs up. */
function cutShort(target: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: target, agent: false }, (res) => {
      res.once('data', () => {
        req.destroy();
        resolve();
      });
    });
    req.on('error', (error) => {
      if (!req.destroyed) reject(error);
    });
    req.end();
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('serve_web while dist/ is rebuilt under it', () => {
  // A folder of its own, rebuilt over and over as `npm run build:web` does: everything
  // removed, then written again with new contents.
  const built = mkdtempSync(join(tmpdir(), 'serve-web-rebuilt-'));
  let rebuilding: ChildProcess;
  let rebuiltPort = 0;

  function build(n: number): void {
    rmSync(built, { recursive: true, force: true });
    mkdirSync(join(built, 'assets'), { recursive: true });
    writeFileSync(join(built, 'index.html'), `<!doctype html>build ${n}`);
    for (let i = 0; i < 20; i++) {
      writeFileSync(join(built, 'assets', `chunk${i}.js`), `console.log(${n}, ${i});`);
    }
  }

  beforeAll(async () => {
    build(0);
    rebuilding = spawn(process.execPath, [script, String(await freePort())], {
      env: { ...process.env, WEB_ROOT: built },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    rebuiltPort = await new Promise<number>((resolve, reject) => {
      rebuilding.once('exit', (code) => reject(new Error(`the server exited (${code})`)));
      rebuilding.stdout!.on('data', (chunk) => {
        const match = /:(\d+)\//.exec(String(chunk));
        if (match) resolve(Number(match[1]));
      });
    });
  });

  afterAll(() => {
    rebuilding.kill();
    rmSync(built, { recursive: true, force: true });
  });

  /** A request that may meet a file half gone: its status, or the error of the connection. */
  function fetchStatus(target: string, encoded: boolean): Promise<number | string> {
    return new Promise((resolve) => {
      const req = request(
        {
          host: '127.0.0.1',
          port: rebuiltPort,
          path: target,
          agent: false,
          headers: encoded ? { 'accept-encoding': 'br' } : {},
        },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
          res.on('error', (error) => resolve(String(error)));
        },
      );
      req.on('error', (error) => resolve(String(error)));
      req.end();
    });
  }

  it('answers every request and keeps running; afterwards it serves the last build', async () => {
    let exited: number | null | undefined;
    rebuilding.once('exit', (code) => (exited = code));
    const answers: (number | string)[] = [];
    for (let round = 1; round <= 40; round++) {
      const requests = Array.from({ length: 30 }, (_, i) =>
        fetchStatus(i % 3 === 0 ? '/' : `/assets/chunk${i % 20}.js`, i % 2 === 0),
      );
      build(round);
      answers.push(...(await Promise.all(requests)));
    }
    expect(exited).toBeUndefined();
    // A file that went mid-request is answered 500 or, for the page, the page anew; never a
    // dead server.
    expect(answers.filter((answer) => ![200, 500].includes(answer as number))).toEqual([]);
    // The page rewritten under the same name is sent as it is now, compressed or not.
    const page = async (encoded: boolean) =>
      new Promise<string>((resolve, reject) => {
        const req = request(
          {
            host: '127.0.0.1',
            port: rebuiltPort,
            path: '/',
            agent: false,
            headers: encoded ? { 'accept-encoding': 'br' } : {},
          },
          (res) => {
            const parts: Buffer[] = [];
            res.on('data', (chunk: Buffer) => parts.push(chunk));
            res.on('end', () => {
              const body = Buffer.concat(parts);
              resolve(encoded ? brotliDecompressSync(body).toString() : body.toString());
            });
          },
        );
        req.on('error', reject);
        req.end();
      });
    expect(await page(false)).toBe('<!doctype html>build 40');
    expect(await page(true)).toBe('<!doctype html>build 40');
  });
});
