// What the exported web bundle is made of, read from its source map: react-native-web's
// Animated and the VirtualizedList it brings weigh about 100 KB of every cold visit, and the
// app's motions on the web need neither. A later import of either on the web fails here.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from './support/preview';

const BUNDLES = join(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web');

/** Every source module of the exported bundles, as the source maps name them. */
function bundledModules(): string[] {
  const maps = readdirSync(BUNDLES).filter((file) => file.endsWith('.js.map'));
  if (maps.length === 0) {
    throw new Error(`no source map in ${BUNDLES}: export with --source-maps external`);
  }
  return maps.flatMap((file) => {
    const map = JSON.parse(readFileSync(join(BUNDLES, file), 'utf8')) as {
      sources?: string[];
      sections?: { map: { sources: string[] } }[];
    };
    return map.sections?.flatMap((section) => section.map.sources) ?? map.sources ?? [];
  });
}

test('the web bundle carries no Animated and no VirtualizedList of react-native-web', () => {
  const modules = bundledModules().map((source) => source.replaceAll('\\', '/'));
  // The map is the app's: the views that move are in it.
  for (const ours of [
    '/src/root/layer_fade.web.tsx',
    '/src/common/progress_ring/progress_ring.web.tsx',
    '/src/common/snack_bar/snack_bar_surface.web.tsx',
    '/src/common/slider/slider_track.web.tsx',
  ]) {
    expect(modules, ours).toContain(ours);
  }
  const unwanted = modules.filter((source) =>
    /\/react-native-web\/dist\/(.+\/)?(Animated|VirtualizedList)\//.test(source),
  );
  expect(unwanted).toEqual([]);
});
