/*
 * Checks that a failing platform operation reaches the caller as the fixed message and kind of the
 * repository operation, with the platform's own error text dropped. The main table fails one port
 * operation per row, calls the repository method that depends on it, and then looks at the error
 * and at what the phone still holds. The later tests cover the redrawing of refused packets, and
 * how `failureText` and `failureOf` treat errors that come from no repository.
 */
import { CryptoModel } from '../../models/crypto_model';
import { OpenModel } from '../../models/open_model';
import type { PortOperation } from '../../platform/simulated/port_operations';
import { SimulatedPhone } from '../../platform/simulated/simulated_phone';
import { createServices } from '../../services';
import { failureOf, failureText, RepositoryFailure, type RepositoryFailureKind } from './failure';
import { TEXT } from '../../test_support/fixed_texts';

/**
 * Takes the repositories from `createServices` rather than building them by hand, so the rows also
 * exercise how the services are joined to the platform's ports.
 */
function repositoriesOn(phone: SimulatedPhone) {
  const services = createServices(phone.platform);
  return {
    crypto: services.cryptoRepository,
    authStorage: services.authStorageRepository,
    auth: services.authRepository,
    settings: services.appSettingsRepository,
  };
}

type Repositories = ReturnType<typeof repositoriesOn>;

const CODE = new OpenModel(12, 34, 56);
/**
 * The same packet that the random byte 0x6b gives for CODE in the redraw test below.
 */
const PACKET = new CryptoModel(224, 107, 99, 194);

describe('every repository failure carries exactly its message', () => {
  // Each row holds the method, the port operation made to fail, the call, the message and the
  // kind. A method that depends on two operations has a row for each, as both must end in the same
  // failure.
  it.each<
    [string, PortOperation, (r: Repositories) => Promise<unknown>, string, RepositoryFailureKind]
  >([
    [
      'generateWiegCode',
      'random.getRandomBytes',
      (r) => r.crypto.generateWiegCode(),
      TEXT.generateCode,
      'generateCode',
    ],
    [
      'generateOpenCode',
      'random.getRandomBytes',
      (r) => r.crypto.generateOpenCode(CODE),
      TEXT.generateCode,
      'generateCode',
    ],
    [
      'saveAuthCode',
      'encryptedStore.setItem',
      (r) => r.authStorage.saveAuthCode(CODE),
      TEXT.saveCode,
      'saveCode',
    ],
    [
      'getWiegCodeModel',
      'encryptedStore.getItem',
      (r) => r.authStorage.getWiegCodeModel(),
      TEXT.readCode,
      'readCode',
    ],
    [
      'getWiegCodeTxt',
      'encryptedStore.getItem',
      (r) => r.authStorage.getWiegCodeTxt(),
      TEXT.readCode,
      'readCode',
    ],
    [
      'isFirstLaunch',
      'encryptedStore.getItem',
      (r) => r.authStorage.isFirstLaunch(),
      TEXT.readCode,
      'readCode',
    ],
    [
      'resetAuthCode',
      'encryptedStore.deleteItem',
      (r) => r.authStorage.resetAuthCode(),
      TEXT.deleteCode,
      'deleteCode',
    ],
    [
      'chekBlueIsAvailable',
      'bluetooth.requestAdvertisePermission',
      (r) => r.auth.chekBlueIsAvailable(),
      TEXT.blueUnavailable,
      'blueUnavailable',
    ],
    [
      'chekBlueIsAvailable',
      'bluetooth.isLeSupported',
      (r) => r.auth.chekBlueIsAvailable(),
      TEXT.blueUnavailable,
      'blueUnavailable',
    ],
    ['chekBlueIsOn', 'bluetooth.watchState', (r) => r.auth.chekBlueIsOn(), TEXT.blueOff, 'blueOff'],
    [
      'startBroadcastCode',
      'bluetooth.requestAdvertisePermission',
      (r) => r.auth.startBroadcastCode(PACKET, 3),
      TEXT.startBroadcast,
      'startBroadcast',
    ],
    [
      'startBroadcastCode',
      'radio.startAdvertising',
      (r) => r.auth.startBroadcastCode(PACKET, 3),
      TEXT.startBroadcast,
      'startBroadcast',
    ],
    [
      'stopBroadcastCode',
      'radio.stopAdvertising',
      (r) => r.auth.stopBroadcastCode(),
      TEXT.stopBroadcast,
      'stopBroadcast',
    ],
    [
      'getDurationBroadcasting',
      'preferences.getItem',
      (r) => r.settings.getDurationBroadcasting(),
      TEXT.getDuration,
      'getDuration',
    ],
    [
      'setDurationBroadcasting',
      'preferences.setItem',
      (r) => r.settings.setDurationBroadcasting(5),
      TEXT.setDuration,
      'setDuration',
    ],
  ])('%s when %s fails', async (_, op, call, message, kind) => {
    // Both stores start with values that differ from those the rows try to write, 12 34 56 and 5,
    // so a write that slipped through would show.
    const phone = new SimulatedPhone({
      encrypted: { opencode: '1 2 3' },
      preferences: { durationBroadcasting: '4' },
    });
    phone.fail(op, new Error('platform detail that must not reach the user'));
    // A call that wrongly succeeds gives null here, which then fails the `Error` check instead of
    // passing unnoticed.
    const error = await call(repositoriesOn(phone)).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(Error);
    expect(failureText(error)).toBe(message);
    expect(failureOf(error)).toEqual({ kind, message });
    // A failed save, erase or duration change must leave the earlier values in place, and nothing
    // may be on the air.
    expect(phone.encryptedEntries()).toEqual({ opencode: '1 2 3' });
    expect(phone.preferenceEntries()).toEqual({ durationBroadcasting: '4' });
    expect(phone.air).toEqual([]);
  });

  it.each([0xfe, 0xff])(
    'generateOpenCode replaces sixteen refused packets of draw %i in a row by its message',
    async (draw) => {
      const phone = new SimulatedPhone();
      // The seventeenth value, 0x6b, would give a sendable packet. A loop that drew once too often
      // would therefore succeed and fail this test.
      phone.queueRandom(...Array<number>(16).fill(draw), 0x6b);
      await expect(repositoriesOn(phone).crypto.generateOpenCode(CODE)).rejects.toThrow(
        new Error(TEXT.generateCode),
      );
      // One random call per draw: the sixteenth refusal reaches the limit and is thrown instead of
      // drawn again.
      expect(phone.calls).toHaveLength(16);
    },
  );

  it('generateOpenCode draws again after fifteen refused packets, and only the refusal is drawn again', async () => {
    const phone = new SimulatedPhone();
    // The last allowed draw still counts: fifteen refusals, then a good packet on draw sixteen.
    phone.queueRandom(...Array<number>(15).fill(0xff), 0x6b);
    await expect(repositoriesOn(phone).crypto.generateOpenCode(CODE)).resolves.toEqual(
      new CryptoModel(224, 107, 99, 194),
    );
    expect(phone.calls).toHaveLength(16);

    // A failing random source is not a refused packet, so the loop gives up at once. The phone's
    // call count goes from 16 to just 17.
    phone.fail('random.getRandomBytes');
    await expect(repositoriesOn(phone).crypto.generateOpenCode(CODE)).rejects.toThrow(
      new Error(TEXT.generateCode),
    );
    expect(phone.calls).toHaveLength(17);
  });
});

describe('failureText', () => {
  it('gives an error its message and anything else its text', () => {
    expect(failureText(new Error('x'))).toBe('x');
    // JavaScript can throw values that are not errors; these are turned into text with `String`.
    expect(failureText('plain')).toBe('plain');
  });
});

describe('failureOf', () => {
  it('keeps the kind of a repository failure, and calls anything else unexpected with its text', () => {
    // The kind is taken from the error's class, not by matching its message, which is why the next
    // case has the same sort of text but another kind.
    expect(failureOf(new RepositoryFailure('advertisePermission'))).toEqual({
      kind: 'advertisePermission',
      message: TEXT.advertisePermission,
    });
    // The same text from elsewhere is no repository's failure.
    expect(failureOf(new Error(TEXT.startBroadcast))).toEqual({
      kind: 'unexpected',
      message: TEXT.startBroadcast,
    });
    expect(failureOf('plain')).toEqual({ kind: 'unexpected', message: 'plain' });
  });
});
