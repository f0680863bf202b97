/*
 * Checks that PhoneHost remembers the adapter state of the phone attached last, so that the value
 * outlives detach.
 */
import type { BrowserPhone } from '../platform/browser';
import type { AdapterState } from '../ports/bluetooth';
import { PhoneHost } from './phone_host';

/**
 * Builds just the two members given here; the cast goes through unknown because the object lacks
 * the rest of BrowserPhone.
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
    // A different state shows that the remembered value follows the newer phone.
    host.attach(phoneWith('off'));
    host.detach();
    expect(host.lastAdapterState).toBe('off');
    // A second detach with no phone keeps what it knew.
    host.detach();
    expect(host.lastAdapterState).toBe('off');
  });
});
