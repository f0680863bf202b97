// Serves the exported web preview (dist/) on 127.0.0.1, for the browser tests and the bench.
// Usage: node scripts/serve_web.mjs [port]   (WEB_ROOT picks another folder; port 0 picks a
// free one, and the address printed says which).
import { createReadStream, readdirSync, realpathSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';

import { compressedBody, HASHED, preferredEncoding } from './serve_web_encoding.mjs';

const root = realpathSync(resolve(process.env.WEB_ROOT ?? 'dist'));
const port = Number(process.argv[2] ?? process.env.PORT ?? 8089);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};

/**
 * What a request path names: a file inside the served folder, the app page for any other
 * path in it (the app has no server routes), or an error status. The path is compared after
 * decoding and after following links, so neither `..%2F` nor a link out of the folder
 * reaches a file outside it.
 * @param {string} requestTarget
 * @returns {{ status: 400 } | { status: 404 } | { status: 200, file: string }}
 */
function lookUp(requestTarget) {
  let path;
  try {
    path = decodeURIComponent(new URL(requestTarget, 'http://localhost').pathname);
  } catch {
    return { status: 400 };
  }
  if (path.includes('\0')) return { status: 400 };
  const wanted = resolve(join(root, path));
  if (wanted !== root && !wanted.startsWith(root + sep)) return { status: 404 };
  let real;
  try {
    real = realpathSync(wanted);
  } catch {
    return { status: 200, file: join(root, 'index.html') };
  }
  if (real !== root && !real.startsWith(root + sep)) return { status: 404 };
  // The file can go between the two looks (a rebuild of dist/ under a running server).
  let isDirectory;
  try {
    isDirectory = statSync(real).isDirectory();
  } catch {
    return { status: 200, file: join(root, 'index.html') };
  }
  if (isDirectory) return { status: 200, file: join(root, 'index.html') };
  return { status: 200, file: real };
}

function answer(res, status, text) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/** The preview is read, never written: any other method is refused. */
const METHODS = new Set(['GET', 'HEAD']);

/**
 * Every request is answered, whatever happens to the files meanwhile: an error a handler did
 * not expect answers 500 (or ends the response) instead of ending the server with an
 * unhandled rejection.
 */
const server = createServer((req, res) => {
  respond(req, res).catch(() => {
    if (!res.headersSent) answer(res, 500, 'Cannot read the file\n');
    else res.destroy();
  });
});

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
async function respond(req, res) {
  if (!METHODS.has(req.method ?? '')) {
    res.setHeader('allow', 'GET, HEAD');
    return answer(res, 405, 'Method not allowed\n');
  }
  const found = lookUp(req.url ?? '/');
  if (found.status === 400) return answer(res, 400, 'Bad request path\n');
  if (found.status === 404) return answer(res, 404, 'Not found\n');
  // A file whose name carries its content hash never changes: the browser may keep it for
  // good. Everything else (the page above all) is checked again on every load.
  const headers = {
    'content-type': types[extname(found.file)] ?? 'application/octet-stream',
    'cache-control': HASHED.test(found.file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    vary: 'accept-encoding',
  };
  const encoding = preferredEncoding(found.file, req.headers['accept-encoding']);
  if (encoding !== null) {
    try {
      const body = await compressedBody(found.file, encoding);
      res.writeHead(200, {
        ...headers,
        'content-encoding': encoding,
        'content-length': body.length,
      });
      res.end(body);
    } catch {
      answer(res, 500, 'Cannot read the file\n');
    }
    return;
  }
  if (req.method === 'HEAD') {
    res.writeHead(200, headers);
    return res.end();
  }
  const stream = createReadStream(found.file);
  stream.once('open', () => {
    res.writeHead(200, headers);
    // pipeline, not pipe: when the client hangs up mid-download the file is closed too; a
    // piped stream would stay open, paused, for the life of the server.
    pipeline(stream, res, () => {});
  });
  stream.once('error', () => {
    if (!res.headersSent) answer(res, 500, 'Cannot read the file\n');
    else res.destroy();
  });
  // A client gone before the file opened: nothing is sent, and the file is closed once open.
  res.once('close', () => {
    if (!res.headersSent) stream.destroy();
  });
}

server.listen(port, '127.0.0.1', () => {
  console.log(
    `Porlo-Pocket preview: http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}/`,
  );
  warmUp(root).catch(() => {});
});

/** Compresses the text files ahead of their first request, one after another. */
async function warmUp(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) await warmUp(path);
    else if (entry.isFile() && preferredEncoding(path, 'br') !== null) {
      await compressedBody(path, 'br');
    }
  }
}
