// The static server's compression: brotli (or gzip for a browser without it) for the text
// and font files, each compressed once at brotli's best level and kept in memory.
import { readFileSync, statSync } from 'node:fs';
import { extname } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Exported names carry a 32-digit hex content hash (index-<hash>.js, logo.<hash>.png), the
 * scale variants of a picture after it (splash.<hash>@2x.webp).
 */
export const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;

// The favicon is an icon file of plain bitmaps (14.5 KB, 2.6 KB with brotli). WOFF2 and the
// pictures (PNG, WebP) are compressed formats already: sent as they are.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.ico', '.map']);

/** 'br', 'gzip' or null (send as it is) for `file` and the request's Accept-Encoding. */
export function preferredEncoding(file, acceptEncoding = '') {
  if (!COMPRESSIBLE.has(extname(file))) return null;
  const accepted = String(acceptEncoding)
    .split(',')
    .map((part) => part.trim().split(';')[0]);
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return null;
}

const cache = new Map();

/**
 * The file's bytes in `encoding`, made on first use of this version of the file: a file
 * rewritten under the same name (the page, after a rebuild of dist/) is compressed afresh.
 */
export async function compressedBody(file, encoding) {
  const { mtimeMs, size } = statSync(file);
  const version = `${mtimeMs}:${size}`;
  const key = `${encoding}:${file}`;
  let kept = cache.get(key);
  // One version per file is kept: the one asked for last.
  if (kept === undefined || kept.version !== version) {
    const raw = readFileSync(file);
    const body =
      encoding === 'br'
        ? brotli(raw, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 11,
              [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : gzipAsync(raw, { level: 9 });
    kept = { version, body };
    cache.set(key, kept);
    const made = kept;
    // A failed read or compression is tried again on the next request.
    body.catch(() => {
      if (cache.get(key) === made) cache.delete(key);
    });
  }
  return kept.body;
}
