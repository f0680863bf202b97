import { runReader } from './run_reader';

const WORKED = '4c000215b7bc31f1da8ec43cdb46f14c4c9564cbe06b63c2c3';

describe('runReader', () => {
  it('prints the code first and exits 0 for manufacturer data', () => {
    const run = runReader([WORKED]);
    expect(run.exitCode).toBe(0);
    expect(run.stdout[0]).toBe('012/08760');
    expect(run.stdout).toContain('  minor 25538');
    expect(run.stderr).toEqual([]);
  });

  it('joins arguments, so unquoted spaced bytes read as well', () => {
    expect(runReader(['E0', '6B', '63', 'C2'])).toMatchObject({
      exitCode: 0,
      stdout: ['012/08760', expect.any(String)],
    });
  });

  it.each([
    ['another company', WORKED.replace(/^4c00/, '0600'), 'wrongCompanyId'],
    ['not an iBeacon', WORKED.replace(/^4c000215/, '4c000216'), 'notIBeacon'],
    ['another UUID', WORKED.replace('b7bc', 'b7bd'), 'wrongUuid'],
    ['a packet byte FF', WORKED.replace('e06b63c2', 'e0ff63c2'), 'forbiddenByte'],
    ['a packet byte 00', '006b63c2', 'forbiddenByte'],
  ])('exits 1 and says why for %s', (_name, hex, reason) => {
    const run = runReader([hex]);
    expect(run.exitCode).toBe(1);
    expect(run.stdout).toEqual([]);
    expect(run.stderr[0]).toContain(`(${reason})`);
  });

  it('exits 2 with the usage when given nothing, 0 when asked for help', () => {
    expect(runReader([])).toMatchObject({ exitCode: 2, stdout: [] });
    expect(runReader([]).stderr[0]).toMatch(/npm run reader/);
    expect(runReader(['--help'])).toMatchObject({ exitCode: 0, stderr: [] });
  });
});
