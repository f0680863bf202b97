import { FormatError } from '../../models/format_error';
import { OpenModel } from '../../models/open_model';
import { SimulatedPhone } from '../../platform/simulated/simulated_phone';
import { SecureStorageProvider } from '../provider/secure_storage_provider';
import { StorageProvider } from '../provider/storage_provider';
import { AuthStorageRepository, CODE_KEPT_KEY, OPEN_CODE_KEY } from './auth_storage_repository';
import { TEXT } from '../../test_support/fixed_texts';
import { deferred } from '../../test_support/timers';

/**
 * Each call gives a repository with no memory of earlier reads or saves, so a test that needs that
 * memory must keep one instance for all its steps.
 */
function repositoryOn(phone: SimulatedPhone) {
  return new AuthStorageRepository(
    new SecureStorageProvider(phone.platform.encryptedStore),
    OPEN_CODE_KEY,
  );
}

describe('AuthStorageRepository', () => {
  it('on a fresh install is on its first launch and has no code to read', async () => {
    const repository = repositoryOn(new SimulatedPhone());
    await expect(repository.isFirstLaunch()).resolves.toBe(true);
    // Given an error object, `toThrow` compares only the message. The missing entry raises "No
    // stored code" inside the repository, and the fixed text replaces it.
    await expect(repository.getWiegCodeModel()).rejects.toThrow(new Error(TEXT.readCode));
    await expect(repository.getWiegCodeTxt()).rejects.toThrow(new Error(TEXT.readCode));
  });

  // The number after the slash is the second byte times 256 plus the third: 34 * 256 + 56 = 8760,
  // padded to five digits. The rows of 0 and 255 are the two ends of the range a save accepts.
  it.each([
    [new OpenModel(12, 34, 56), '12 34 56', '012/08760'],
    [new OpenModel(0, 0, 0), '0 0 0', '000/00000'],
    [new OpenModel(255, 255, 255), '255 255 255', '255/65535'],
  ])('saves %p as "%s" under "opencode" and shows it as "%s"', async (code, stored, shown) => {
    const phone = new SimulatedPhone();
    const repository = repositoryOn(phone);
    await repository.saveAuthCode(code);
    expect(phone.encryptedEntries()).toEqual({ opencode: stored });
    await expect(repository.isFirstLaunch()).resolves.toBe(false);
    await expect(repository.getWiegCodeModel()).resolves.toEqual(code);
    await expect(repository.getWiegCodeTxt()).resolves.toBe(shown);
  });

  it('replaces the earlier code, and after a reset is on its first launch again', async () => {
    const phone = new SimulatedPhone({ encrypted: { opencode: '1 2 3' } });
    const repository = repositoryOn(phone);
    await repository.saveAuthCode(new OpenModel(7, 0, 1));
    await expect(repository.getWiegCodeTxt()).resolves.toBe('007/00001');
    await repository.resetAuthCode();
    expect(phone.encryptedEntries()).toEqual({});
    await expect(repository.isFirstLaunch()).resolves.toBe(true);
  });

  it('while a save is under way the shown code waits for it, then is read from the store', async () => {
    const phone = new SimulatedPhone();
    const repository = repositoryOn(phone);
    const land = phone.hang('encryptedStore.setItem');
    const saved = repository.saveAuthCode(new OpenModel(7, 0, 1));
    const shown = repository.getWiegCodeTxt();
    let answered = false;
    void shown.finally(() => (answered = true));
    // A door opening takes only what the store holds.
    await expect(repository.getWiegCodeModel()).rejects.toThrow(new Error(TEXT.readCode));
    expect(answered).toBe(false);
    land();
    await saved;
    await expect(shown).resolves.toBe('007/00001');
    phone.setEncryptedEntry(OPEN_CODE_KEY, '1 2 3');
    await expect(repository.getWiegCodeTxt()).resolves.toBe('001/00515');
  });

  it('a code whose save fails while home waits for it is never shown: the save failure is', async () => {
    const phone = new SimulatedPhone();
    const repository = repositoryOn(phone);
    const land = phone.hang('encryptedStore.setItem');
    const saved = repository.saveAuthCode(new OpenModel(7, 0, 1));
    const shown = repository.getWiegCodeTxt();
    expect(repository.knownWiegCodeTxt()).toBeNull();
    phone.fail('encryptedStore.setItem');
    land();
    await expect(saved).rejects.toThrow(new Error(TEXT.saveCode));
    await expect(shown).rejects.toThrow(new Error(TEXT.saveCode));
    expect(repository.knownWiegCodeTxt()).toBeNull();
  });

  // A store that answers a write as done without keeping it: the read-back tells.
  it.each([
    ['keeps nothing', () => null],
    ['keeps another text', () => '1 2 3'],
  ])('a write the store reports as done but that %s is a failed save', async (_label, held) => {
    const phone = new SimulatedPhone();
    const inner = phone.platform.encryptedStore;
    const repository = new AuthStorageRepository(
      new SecureStorageProvider({
        setItem: async () => {},
        getItem: async () => held(),
        deleteItem: (key) => inner.deleteItem(key),
      }),
      OPEN_CODE_KEY,
    );
    const saved = repository.saveAuthCode(new OpenModel(7, 0, 1));
    await expect(saved).rejects.toThrow(new Error(TEXT.saveCode));
    expect(repository.knownWiegCodeTxt()).toBeNull();
  });

  it('an erase the store reports as done while the entry is still there is a failed erase', async () => {
    const phone = new SimulatedPhone({ encrypted: { opencode: '1 2 3' } });
    const inner = phone.platform.encryptedStore;
    const repository = new AuthStorageRepository(
      new SecureStorageProvider({
        setItem: (key, value) => inner.setItem(key, value),
        getItem: (key) => inner.getItem(key),
        deleteItem: async () => {},
      }),
      OPEN_CODE_KEY,
    );
    await expect(repository.resetAuthCode()).rejects.toThrow(new Error(TEXT.deleteCode));
  });

  it('after a failed save the shown code is read from the store again', async () => {
    const phone = new SimulatedPhone();
    const repository = repositoryOn(phone);
    phone.fail('encryptedStore.setItem');
    await expect(repository.saveAuthCode(new OpenModel(7, 0, 1))).rejects.toThrow(
      new Error(TEXT.saveCode),
    );
    // The failed save has cleared its pending text, so this call goes to the store, finds no entry
    // and fails as a read.
    await expect(repository.getWiegCodeTxt()).rejects.toThrow(new Error(TEXT.readCode));
  });

  it('an erase asked after a held save: the code being saved is no longer shown', async () => {
    const phone = new SimulatedPhone();
    const repository = repositoryOn(phone);
    const land = phone.hang('encryptedStore.setItem');
    const saved = repository.saveAuthCode(new OpenModel(7, 0, 1));
    // The erase drops the pending text at once, but its delete waits in the write queue behind the
    // held save.
    const erased = repository.resetAuthCode();
    await expect(repository.getWiegCodeTxt()).rejects.toThrow(new Error(TEXT.readCode));
    land();
    await Promise.all([saved, erased]);
    // The save lands first and the delete follows. In the other order the erased code would stay
    // stored.
    expect(phone.encryptedEntries()).toEqual({});
  });

  describe('the mark that a code is kept', () => {
    function markedRepositoryOn(phone: SimulatedPhone) {
      return new AuthStorageRepository(
        new SecureStorageProvider(phone.platform.encryptedStore),
        OPEN_CODE_KEY,
        { provider: new StorageProvider(phone.platform.preferences), key: CODE_KEPT_KEY },
      );
    }

    it('is set by a save and cleared by an erase, each after the entry is written', async () => {
      const phone = new SimulatedPhone();
      const repository = markedRepositoryOn(phone);
      await repository.saveAuthCode(new OpenModel(7, 0, 1));
      expect(phone.preferenceEntries()).toEqual({ opencodeKept: '1' });
      await repository.resetAuthCode();
      expect(phone.preferenceEntries()).toEqual({ opencodeKept: '0' });
      expect(phone.calls).toEqual([
        'encryptedStore.setItem',
        'encryptedStore.getItem',
        'preferences.setItem',
        'encryptedStore.deleteItem',
        'encryptedStore.getItem',
        'preferences.setItem',
      ]);
    });

    it.each([
      ['a kept code went missing', { opencodeKept: '1' }, null, true],
      ['the user let the code go', { opencodeKept: '0' }, null, false],
      ['no code was ever kept', {}, null, false],
      ['the mark cannot be read', { opencodeKept: '1' }, 'preferences.getItem', false],
      ['the mark is no number', { opencodeKept: 'x' }, null, false],
    ] as const)('tells a lost code when %s', async (_label, preferences, failing, lost) => {
      const phone = new SimulatedPhone({ preferences });
      if (failing !== null) phone.fail(failing);
      await expect(markedRepositoryOn(phone).oldCodeLost()).resolves.toBe(lost);
    });

    it('an erase of this run is no loss, even when its mark could not be cleared', async () => {
      const phone = new SimulatedPhone({
        encrypted: { opencode: '1 2 3' },
        preferences: { opencodeKept: '1' },
      });
      const repository = markedRepositoryOn(phone);
      phone.fail('preferences.setItem');
      await repository.resetAuthCode();
      expect(phone.encryptedEntries()).toEqual({});
      await expect(repository.oldCodeLost()).resolves.toBe(false);
      // The next run of the app, with the mark still standing, takes it for a loss.
      await expect(markedRepositoryOn(phone).oldCodeLost()).resolves.toBe(true);
    });

    it('a save whose mark could not be set is still a save', async () => {
      const phone = new SimulatedPhone();
      phone.fail('preferences.setItem');
      await markedRepositoryOn(phone).saveAuthCode(new OpenModel(7, 0, 1));
      expect(phone.encryptedEntries()).toEqual({ opencode: '7 0 1' });
    });
  });

  it('formats a stored text without touching the store', () => {
    const phone = new SimulatedPhone();
    expect(repositoryOn(phone).formatWiegCodeToTxt('12 34 56')).toBe('012/08760');
    expect(phone.calls).toEqual([]);
  });

  // The two readers parse differently: with "12 34" the model fails with a RangeError, the shown
  // form with a FormatError. In the last row 300 does not fit a byte.
  it.each([
    // text, error of getWiegCodeModel, error of getWiegCodeTxt / formatWiegCodeToTxt
    ['', FormatError, FormatError],
    ['12 34', RangeError, FormatError],
    ['12 34 56 78', FormatError, FormatError],
    ['a b c', FormatError, FormatError],
    ['300 1 1', FormatError, FormatError],
  ])(
    'a stored "%s" fails reading with the parser error and stays stored',
    async (text, modelError, txtError) => {
      const phone = new SimulatedPhone({ encrypted: { opencode: text } });
      const repository = repositoryOn(phone);
      // Any entry, even one that does not parse, is a stored code.
      await expect(repository.isFirstLaunch()).resolves.toBe(false);
      // Parsing happens after the guarded read, so the parser's own error comes through instead of
      // the fixed read message.
      await expect(repository.getWiegCodeModel()).rejects.toThrow(modelError);
      await expect(repository.getWiegCodeTxt()).rejects.toThrow(txtError);
      expect(() => repository.formatWiegCodeToTxt(text)).toThrow(txtError);
      expect(phone.encryptedEntries()).toEqual({ opencode: text });
    },
  );

  describe('the code it already knows, without a read', () => {
    type Repository = ReturnType<typeof repositoryOn>;
    // Each row holds a label, the entries stored at the start, the steps to run, and the shown
    // form then known without a read, or null when the caller would have to read.
    it.each<
      [
        string,
        Record<string, string>,
        (r: Repository, p: SimulatedPhone) => Promise<unknown>,
        string | null,
      ]
    >([
      ['nothing asked yet', { opencode: '12 34 56' }, async () => {}, null],
      [
        'the first-launch test found a code',
        { opencode: '12 34 56' },
        (r) => r.isFirstLaunch(),
        '012/08760',
      ],
      ['the first-launch test found no entry', {}, (r) => r.isFirstLaunch(), null],
      [
        'the first-launch test found a text that is no code',
        { opencode: 'a b c' },
        (r) => r.isFirstLaunch(),
        null,
      ],
      [
        'a door opening read the code',
        { opencode: '12 34 56' },
        (r) => r.getWiegCodeModel(),
        '012/08760',
      ],
      ['a new code was saved', {}, (r) => r.saveAuthCode(new OpenModel(7, 0, 1)), '007/00001'],
      [
        'the code was replaced',
        { opencode: '12 34 56' },
        async (r) => {
          // Puts the old code in memory first, so the row proves that the new code displaces it.
          await r.isFirstLaunch();
          await r.resetAuthCode();
          await r.saveAuthCode(new OpenModel(7, 0, 1));
        },
        '007/00001',
      ],
      [
        'the code was erased',
        { opencode: '12 34 56' },
        async (r) => {
          await r.isFirstLaunch();
          await r.resetAuthCode();
        },
        null,
      ],
      [
        'a later read failed',
        { opencode: '12 34 56' },
        async (r, p) => {
          await r.isFirstLaunch();
          // Armed only after the first read has succeeded: the code was known, and the failed read
          // must make it unknown again.
          p.fail('encryptedStore.getItem');
          await r.getWiegCodeTxt().catch(() => {});
        },
        null,
      ],
      [
        'the save of a new code failed',
        { opencode: '12 34 56' },
        async (r, p) => {
          await r.isFirstLaunch();
          // After a failed write the repository does not assume that the old entry survived, so it
          // forgets the code it knew.
          p.fail('encryptedStore.setItem');
          await r.saveAuthCode(new OpenModel(7, 0, 1)).catch(() => {});
        },
        null,
      ],
    ])('knows the right code when %s', async (_label, stored, run, known) => {
      const phone = new SimulatedPhone({ encrypted: stored });
      const repository = repositoryOn(phone);
      await run(repository, phone);
      // Counted after the steps, because they make store calls of their own; only calls made by
      // the lookup itself would change the number.
      const reads = phone.calls.length;
      expect(repository.knownWiegCodeTxt()).toBe(known);
      // Answered from memory: the store is not asked.
      expect(phone.calls).toHaveLength(reads);
    });

    it('a read that an erase overtook does not bring the erased code back', async () => {
      const phone = new SimulatedPhone({ encrypted: { opencode: '12 34 56' } });
      const inner = phone.platform.encryptedStore;
      const answer = deferred<string | null>();
      let reads = 0;
      const repository = new AuthStorageRepository(
        new SecureStorageProvider({
          // The first read is slow; the erase's own read-back answers at once.
          getItem: (key) => (++reads === 1 ? answer.promise : inner.getItem(key)),
          setItem: (key, value) => inner.setItem(key, value),
          deleteItem: (key) => inner.deleteItem(key),
        }),
        OPEN_CODE_KEY,
      );
      const read = repository.isFirstLaunch();
      await repository.resetAuthCode();
      // The read answers with what the entry held when it began.
      answer.resolve('12 34 56');
      await expect(read).resolves.toBe(false);
      expect(repository.knownWiegCodeTxt()).toBeNull();
    });

    it('while a save is under way it knows no code, then the code stored', async () => {
      const phone = new SimulatedPhone({ encrypted: { opencode: '12 34 56' } });
      const repository = repositoryOn(phone);
      await repository.isFirstLaunch();
      const land = phone.hang('encryptedStore.setItem');
      const saved = repository.saveAuthCode(new OpenModel(7, 0, 1));
      // Neither the code being replaced nor the one not stored yet.
      expect(repository.knownWiegCodeTxt()).toBeNull();
      land();
      await saved;
      expect(repository.knownWiegCodeTxt()).toBe('007/00001');
    });
  });

  // One value above the byte range, one below it and one that is no integer.
  it.each([new OpenModel(256, 0, 0), new OpenModel(-1, 0, 0), new OpenModel(1.5, 0, 0)])(
    'refuses to save %p, which could never be read back, and keeps the old code',
    async (code) => {
      const phone = new SimulatedPhone({ encrypted: { opencode: '1 2 3' } });
      await expect(repositoryOn(phone).saveAuthCode(code)).rejects.toThrow(
        new Error(TEXT.saveCode),
      );
      // The check comes before anything is queued for writing, so the old entry is untouched.
      expect(phone.encryptedEntries()).toEqual({ opencode: '1 2 3' });
    },
  );
});
