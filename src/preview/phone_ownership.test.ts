import { ownThePhone, PHONE_LOCK, type PhoneLocks } from './phone_ownership';

/**
 * Web Locks as the browser keeps them for one origin, for exclusive locks: a request that
 * asks `ifAvailable` gets null while another holds the lock; `steal` ends the holder's hold
 * (its request rejects with an AbortError) and takes the lock at once.
 */
function browserLocks(): PhoneLocks {
  let holder: { reject: (error: unknown) => void } | null = null;
  return {
    request: (name, options, callback) => {
      expect(name).toBe(PHONE_LOCK);
      if (holder !== null && options.ifAvailable) return callback(null);
      if (holder !== null && !options.steal) throw new Error('waiting is not played here');
      holder?.reject(new DOMException('The lock was stolen', 'AbortError'));
      return new Promise((resolve, reject) => {
        const mine = { reject };
        holder = mine;
        callback({ name }).then((value) => {
          if (holder === mine) holder = null;
          resolve(value);
        }, reject);
      });
    },
  };
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function tab(locks: PhoneLocks | undefined) {
  const seen: string[] = [];
  let takeOver: (() => void) | null = null;
  let owns = false;
  void ownThePhone(locks, {
    ownedElsewhere: (take) => {
      seen.push('elsewhere');
      takeOver = take;
    },
    lost: () => {
      seen.push('lost');
      owns = false;
    },
  }).then(() => {
    seen.push('owned');
    owns = true;
  });
  return { seen, owns: () => owns, takeOver: () => takeOver!() };
}

describe('one tab owns the phone', () => {
  it('the first tab owns it; the second says so and runs nothing until it takes it over', async () => {
    const locks = browserLocks();
    const first = tab(locks);
    await settle();
    const second = tab(locks);
    await settle();
    expect(first.seen).toEqual(['owned']);
    expect(second.seen).toEqual(['elsewhere']);

    second.takeOver();
    await settle();
    expect(second.seen).toEqual(['elsewhere', 'owned']);
    // The first tab hears that it lost the phone, and so stops writing to it.
    expect(first.seen).toEqual(['owned', 'lost']);
    expect([first.owns(), second.owns()]).toEqual([false, true]);
  });

  it('without Web Locks a tab owns the phone as before', async () => {
    const only = tab(undefined);
    await settle();
    expect(only.seen).toEqual(['owned']);
  });
});
