import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const REACT_NATIVE_RANGE = '^22.13.0 || ^24.3.0 || >= 26.0.0';

/** Runs nodeFits in plain node, as .ci/node_env.sh does; a throw comes back as its message. */
function nodeFits(cases: [version: string, range: string][]): (boolean | string)[] {
  const script = `
    import { nodeFits } from ${JSON.stringify(pathToFileURL(join(__dirname, 'node_fits.mjs')).href)};
    const results = ${JSON.stringify(cases)}.map(([version, range]) => {
      try { return nodeFits(version, range); } catch (error) { return error.message; }
    });
    process.stdout.write(JSON.stringify(results));`;
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }),
  );
}

it('takes a version only inside the range React Native declares', () => {
  const table: [string, boolean][] = [
    ['20.20.2', false],
    ['22.12.9', false],
    ['22.13.0', true],
    ['v22.20.1', true],
    ['23.11.0', false],
    ['24.2.9', false],
    ['24.3.0', true],
    ['24.24.0', true],
    ['25.9.0', false],
    ['26.0.0', true],
    ['31.4.1', true],
  ];
  expect(nodeFits(table.map(([version]) => [version, REACT_NATIVE_RANGE]))).toEqual(
    table.map(([, fits]) => fits),
  );
});

it('refuses to guess at a range of another form', () => {
  expect(
    nodeFits([
      ['24.24.0', '>=20 <21'],
      ['24.24.0', '~24.3.0'],
    ]),
  ).toEqual(['engines.node: cannot read ">=20 <21"', 'engines.node: cannot read "~24.3.0"']);
});
