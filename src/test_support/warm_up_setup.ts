/**
 * Jest set-up (`setupFilesAfterEnv`): every suite that draws views, a `.tsx` suite, draws the
 * app once before its tests, under a timeout of its own (see warm_up.tsx). Other suites load
 * none of the UI stack for it.
 */
import type * as WarmUp from './warm_up';

/** Loading and compiling the UI stack on a cold cache, 8 cores and heavy load: minutes, not seconds. */
const WARM_UP_TIMEOUT_MS = 300_000;

const { testPath } = expect.getState();

if (testPath?.endsWith('.tsx')) {
  beforeAll(async () => {
    // Required only now, once the suite has registered its mocks, which the app then loads
    // with; and never in a suite of plain code.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
    const { warmUpUiStack } = require('./warm_up') as typeof WarmUp;
    await warmUpUiStack();
  }, WARM_UP_TIMEOUT_MS);
}
