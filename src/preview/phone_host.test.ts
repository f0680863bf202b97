/*
 * Drives a PhoneHost directly, with no page or iframe: the tests attach and detach phones as an
 * app frame would. Each test builds its own host, because a host remembers the adapter state, the
 * faults and whether an app has drawn. Bare stubs stand in where only the adapter state matters,
 * and real SimulatedPhone objects where port calls must reject. Fake timers cover just the group
 * that waits for the app's drawing.
 */
import type { BrowserPhone } from '../platform/browser';
import type { AdapterState } from '../ports/bluetooth';
import { SimulatedPhone } from '../platform/simulated';
import { PhoneHost } from './phone_host';

/**
 * The stub has no `fail`, so it suits only a host whose fault set is empty: attach calls `fail`
 * once for each fault.
 */
function phoneWith(adapterState: AdapterState): BrowserPhone {
  return { phone: { adapterState, deliverOpenRequest() {} } } as unknown as BrowserPhone;
}

describe('the preview host', () => {
  it('keeps the adapter as the last phone left it while no app runs', () => {
    const host = new PhoneHost();
    expect(host.lastAdapterState).toBeNull();
    host.attach(phoneWith('on'));
    expect(host.lastAdapterState).toBe('on');
    host.detach();
    expect(host.phone).toBeNull();
    expect(host.lastAdapterState).toBe('on');
    host.attach(phoneWith('off'));
    host.detach();
    expect(host.lastAdapterState).toBe('off');
    // A second detach with no phone keeps what it knew.
    host.detach();
    expect(host.lastAdapterState).toBe('off');
  });
});

describe('the fault switches', () => {
  it('hold for every phone an app start brings, before its first call', async () => {
    const host = new PhoneHost();
    host.setFaults(new Set(['bluetooth.isLeSupported', 'haptics.vibrate'] as const));
    // setFaults only stores the set; attach applies it. The second round, with a fresh phone,
    // shows that detach does not use the faults up.
    for (let start = 0; start < 2; start++) {
      const phone = new SimulatedPhone();
      host.attach({ phone } as unknown as BrowserPhone);
      await expect(phone.platform.bluetooth.isLeSupported()).rejects.toThrow();
      await expect(phone.platform.haptics.vibrate()).rejects.toThrow();
      host.detach();
    }
    host.setFaults(new Set());
    const clean = new SimulatedPhone();
    host.attach({ phone: clean } as unknown as BrowserPhone);
    await expect(clean.platform.bluetooth.isLeSupported()).resolves.toBe(true);
  });
});

describe('the panel waits for the app frame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('comes once the app has drawn, at once when it has, and after 3 s when it never does', () => {
    const host = new PhoneHost();
    const early = jest.fn();
    host.afterAppDrawn(early);
    // One millisecond short of the default 3,000 ms wait, so the call below can come only from
    // appDrawn.
    jest.advanceTimersByTime(2_999);
    expect(early).not.toHaveBeenCalled();
    host.appDrawn();
    expect(early).toHaveBeenCalledTimes(1);
    // Neither a later start of the app nor the give-up time calls it again.
    host.appDrawn();
    jest.advanceTimersByTime(5_000);
    expect(early).toHaveBeenCalledTimes(1);

    const late = jest.fn();
    host.afterAppDrawn(late);
    expect(late).toHaveBeenCalledTimes(1);

    const silent = new PhoneHost();
    const given = jest.fn();
    silent.afterAppDrawn(given);
    jest.advanceTimersByTime(3_000);
    expect(given).toHaveBeenCalledTimes(1);
    silent.appDrawn();
    expect(given).toHaveBeenCalledTimes(1);
  });

  it('calls nothing once cancelled', () => {
    const host = new PhoneHost();
    const cancelled = jest.fn();
    // The trailing call runs the returned cancel function at once, which removes both the timer
    // and the waiter.
    host.afterAppDrawn(cancelled)();
    host.appDrawn();
    jest.advanceTimersByTime(5_000);
    expect(cancelled).not.toHaveBeenCalled();
  });
});

describe('a phone another tab runs', () => {
  it('lets the panel come at once, takes the phone over once, and is over when it is attached', () => {
    const host = new PhoneHost();
    const panel = jest.fn();
    // The long limit rules out the timer as the cause of the call; ownedElsewhere releases the
    // waiter through appDrawn, which also clears the timer.
    host.afterAppDrawn(panel, 60_000);
    const takeOver = jest.fn();
    host.ownedElsewhere(takeOver);
    expect(host.phoneElsewhere).toBe(true);
    // The app frame draws nothing while it waits: the panel, with its take-over, need not.
    expect(panel).toHaveBeenCalledTimes(1);
    host.takeOver();
    // The first call emptied the stored callback, so this one finds nothing to run.
    host.takeOver();
    expect(takeOver).toHaveBeenCalledTimes(1);
    expect(host.phoneElsewhere).toBe(false);

    host.ownedElsewhere(takeOver);
    host.attach(phoneWith('on'));
    expect(host.phoneElsewhere).toBe(false);
  });
});
