import { OPEN_REQUEST_MAX_WAIT_MS, type OpenRequestListener } from '../../ports/open_requests';
import { SimulatedPhone } from './simulated_phone';

function recorder() {
  const seen: string[] = [];
  const listener: OpenRequestListener = {
    onRequest: () => seen.push('request'),
    onBackground: () => seen.push('background'),
    onError: () => seen.push('error'),
  };
  return { seen, listener };
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('open requests on the simulated phone', () => {
  it('a request made while the app is closed goes to the first watcher only, never inside watch', async () => {
    const phone = new SimulatedPhone();
    phone.deliverOpenRequest();
    const first = recorder();
    phone.platform.openRequests.watch(first.listener);
    expect(first.seen).toEqual([]);
    await flush();
    expect(first.seen).toEqual(['request']);

    const second = recorder();
    phone.platform.openRequests.watch(second.listener);
    await flush();
    expect(second.seen).toEqual([]);
    expect(phone.openRequests).toBe(1);
  });

  it('a watcher removed before the launch request went out gets nothing, and the request is spent', async () => {
    const phone = new SimulatedPhone();
    phone.deliverOpenRequest();
    const first = recorder();
    phone.platform.openRequests.watch(first.listener).remove();
    const second = recorder();
    phone.platform.openRequests.watch(second.listener);
    await flush();
    expect([...first.seen, ...second.seen]).toEqual([]);
  });

  it('the running app gets each request at once and is brought to the front by it', () => {
    const phone = new SimulatedPhone();
    const app = recorder();
    const subscription = phone.platform.openRequests.watch(app.listener);
    phone.setAppInFront(false);
    phone.setAppInFront(false);
    expect(app.seen).toEqual(['background']);
    phone.deliverOpenRequest();
    expect(phone.appInFront).toBe(true);
    expect(app.seen).toEqual(['background', 'request']);

    subscription.remove();
    phone.deliverOpenRequest();
    expect(app.seen).toEqual(['background', 'request']);
  });

  it.each([
    ['at the longest wait', OPEN_REQUEST_MAX_WAIT_MS, ['request'], []],
    ['past the longest wait', OPEN_REQUEST_MAX_WAIT_MS + 1, [], ['waited_too_long']],
  ])(
    'a tap on a closed app, watched for %s, opens as on the phone or is let go',
    async (_when, waitedMs, seenAfter, droppedAfter) => {
      let now = 1_000;
      const phone = new SimulatedPhone({ monotonicNow: () => now });
      phone.deliverOpenRequest();
      now += waitedMs;
      const app = recorder();
      phone.platform.openRequests.watch(app.listener);
      await flush();
      expect(app.seen).toEqual(seenAfter);
      expect(phone.droppedOpenRequests).toEqual(droppedAfter);
    },
  );
});
