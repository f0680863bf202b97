// The exported JavaScript: raw and gzip sizes, and which packages its bytes come from,
// attributed through the export's source map.
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map-js');

/** Every .js file of an export, with its source map when there is one. */
function bundleFiles(exportDir) {
  const out = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.js')) out.push(path);
    }
  };
  walk(join(exportDir, '_expo'));
  return out;
}

/** The package a source path belongs to: node_modules packages by name, our code by area. */
export function ownerOf(source) {
  const clean = source.replace(/^\u0000(polyfill|shim):/, '/');
  const nm = clean.lastIndexOf('/node_modules/');
  if (nm !== -1) {
    const parts = clean.slice(nm + '/node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  // The door reader is web-preview weight too: the app itself never imports it.
  if (clean.startsWith('/src/preview/') || clean.startsWith('/src/reader/'))
    return 'our code: src/preview (preview page, panel, door reader)';
  if (clean.startsWith('/src/platform/'))
    return 'our code: src/platform (adapters: simulated phone, browser storage)';
  if (clean.startsWith('/src/') || clean === '/index.web.ts' || clean === '/app.settings.json') {
    return 'our code: the app (screens, machines, data, models)';
  }
  if (clean.startsWith('/assets/')) return 'our code: asset references';
  return '(bundler runtime and polyfills)';
}

/** Where inside its package a source sits, two folders deep past the build folders. */
export function partOf(source) {
  const clean = source.replace(/^\u0000(polyfill|shim):/, '/');
  const nm = clean.lastIndexOf('/node_modules/');
  if (nm === -1) return clean.split('/').slice(2, 4).join('/') || clean;
  const parts = clean.slice(nm + '/node_modules/'.length).split('/');
  const inside = parts.slice(parts[0].startsWith('@') ? 2 : 1);
  while (['lib', 'module', 'commonjs', 'dist', 'cjs', 'src', 'build', 'es'].includes(inside[0])) {
    inside.shift();
  }
  const depth = inside[0] === 'vendor' || inside[0] === 'exports' ? 3 : 2;
  return (
    inside
      .slice(0, depth)
      .join('/')
      .replace(/\.(js|ts|tsx)$/, '') || '(root)'
  );
}

/**
 * Bytes per owner in one bundle: each mapping covers its generated line from its column to
 * the next mapping's column; a line's unmapped head goes to the line's first owner. Columns count UTF-16 units, so each piece is measured in UTF-8.
 */
function attribute(code, map) {
  const consumer = new SourceMapConsumer(map);
  const lines = code.split('\n');
  const perLine = lines.map(() => []);
  consumer.eachMapping(
    (m) => {
      perLine[m.generatedLine - 1]?.push({
        column: m.generatedColumn,
        owner: m.source === null ? null : ownerOf(m.source),
        part: m.source === null ? null : partOf(m.source),
      });
    },
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  const bytes = new Map();
  const text = new Map();
  const parts = new Map();
  const add = (owner, part, piece) => {
    if (piece.length === 0) return;
    const n = Buffer.byteLength(piece, 'utf8');
    bytes.set(owner, (bytes.get(owner) ?? 0) + n);
    (text.get(owner) ?? text.set(owner, []).get(owner)).push(piece);
    const inOwner = parts.get(owner) ?? parts.set(owner, new Map()).get(owner);
    inOwner.set(part, (inOwner.get(part) ?? 0) + n);
  };
  lines.forEach((line, index) => {
    const segments = perLine[index].sort((a, b) => a.column - b.column);
    let at = 0;
    // A module's wrapper (`__d(function(...){`) comes before its first mapping on the line.
    const first = segments.find((s) => s.owner !== null);
    let owner = first?.owner ?? '(bundler runtime and polyfills)';
    let part = first?.part ?? '(root)';
    for (const segment of segments) {
      add(owner, part, line.slice(at, segment.column));
      at = segment.column;
      // A mapping to no source (a wrapper's closing and its dependency list) stays with
      // the module before it.
      if (segment.owner !== null) {
        owner = segment.owner;
        part = segment.part;
      }
    }
    add(owner, part, line.slice(at) + (index < lines.length - 1 ? '\n' : ''));
  });
  return { bytes, text, parts };
}

export function measureBundle(exportDir) {
  const files = bundleFiles(exportDir);
  let raw = 0;
  let gzip = 0;
  const owners = new Map();
  const ownerText = new Map();
  const ownerParts = new Map();
  const perFile = [];
  for (const file of files) {
    const buffer = readFileSync(file);
    const zipped = gzipSync(buffer, { level: 9 }).length;
    raw += buffer.length;
    gzip += zipped;
    perFile.push({ file: relative(exportDir, file), raw: buffer.length, gzip: zipped });
    let map = null;
    try {
      map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    } catch {
      // no source map: the file counts as one unattributed piece
    }
    if (map === null) {
      owners.set('(no source map)', (owners.get('(no source map)') ?? 0) + buffer.length);
      continue;
    }
    const { bytes, text, parts } = attribute(buffer.toString('utf8'), map);
    for (const [owner, n] of bytes) owners.set(owner, (owners.get(owner) ?? 0) + n);
    for (const [owner, inOwner] of parts) {
      const into = ownerParts.get(owner) ?? ownerParts.set(owner, new Map()).get(owner);
      for (const [part, n] of inOwner) into.set(part, (into.get(part) ?? 0) + n);
    }
    for (const [owner, pieces] of text) {
      (ownerText.get(owner) ?? ownerText.set(owner, []).get(owner)).push(...pieces);
    }
  }
  const packages = [...owners.entries()]
    .map(([name, bytes]) => ({
      name,
      raw: bytes,
      share: bytes / raw,
      // Compressed on its own: an upper bound of what it adds to the gzip total.
      gzipAlone: gzipSync(Buffer.from((ownerText.get(name) ?? []).join(''), 'utf8'), { level: 9 })
        .length,
      parts: [...(ownerParts.get(name) ?? new Map()).entries()]
        .map(([part, n]) => ({ part, raw: n }))
        .sort((a, b) => b.raw - a.raw),
    }))
    .sort((a, b) => b.raw - a.raw);
  return { files: perFile, raw, gzip, packages };
}
