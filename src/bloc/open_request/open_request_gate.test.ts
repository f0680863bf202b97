/**
 * The gate's verdicts on the app flow's roads that the whole-app tests reach only with
 * effort: a Bluetooth flip under way on home, a failure left on another screen, a second
 * home screen and the request's wait on the wall clock.
 */
import type { OpenRequestDropReason, OpenRequestListener } from '../../ports/open_requests';
import { AllowAuthentication } from '../authentication/authentication_event';
import {
  AuthenticationAboutApp,
  AuthenticationAppSettings,
  AuthenticationGenerateCode,
  AuthenticationAllowed,
  AuthenticationBlueUnavailable,
  AuthenticationFailure,
  AuthenticationFirstStart,
  AuthenticationInitial,
  AuthenticationState,
} from '../authentication/authentication_state';
import { RepositoryFailure } from '../../data/repository/failure';
import { OpenModel } from '../../models/open_model';
import { OPEN_REQUEST_MAX_WAIT_MS } from '../../ports/open_requests';
import { OpenRequestGate } from './open_request_gate';

function setUp() {
  let listener: OpenRequestListener | null = null;
  const flowListeners = new Set<(state: AuthenticationState) => void>();
  const sent: object[] = [];
  const flow = {
    state: new AuthenticationState() as AuthenticationState,
    add: (event: object) => void sent.push(event),
    listen(callback: (state: AuthenticationState) => void) {
      flowListeners.add(callback);
      return () => void flowListeners.delete(callback);
    },
  };
  let clock = 0;
  const drops: OpenRequestDropReason[] = [];
  const gate = new OpenRequestGate(
    {
      watch(l) {
        listener = l;
        return { remove: () => void (listener = null) };
      },
      dropped: (reason) => void drops.push(reason),
    },
    flow,
    () => clock,
  );
  const errors: unknown[] = [];
  const stop = gate.start((error) => errors.push(error));
  const presses: string[] = [];
  return {
    gate,
    sent,
    drops,
    presses,
    errors,
    stop,
    publish(state: AuthenticationState) {
      flow.state = state;
      for (const callback of [...flowListeners]) callback(state);
    },
    request: () => listener!.onRequest(),
    background: () => listener!.onBackground(),
    fail: (error: unknown) => listener!.onError(error),
    watching: () => listener !== null,
    tick: (ms: number) => void (clock += ms),
    home(name = 'home') {
      return this.gate.attachHome(() => presses.push(name));
    },
  };
}

const FIRST_START = () => new AuthenticationFirstStart(new OpenModel(1, 2, 3));

describe('the open-request gate', () => {
  it('on home, waits through a Bluetooth flip and presses when home comes back', () => {
    const t = setUp();
    t.publish(new AuthenticationAllowed());
    t.home().ready();
    t.publish(new AuthenticationInitial());
    t.request();
    expect(t.presses).toEqual([]);
    t.publish(new AuthenticationAllowed());
    expect(t.presses).toEqual(['home']);
  });

  it('on home, drops the request when the flip ends with Bluetooth off', () => {
    const t = setUp();
    t.publish(new AuthenticationAllowed());
    t.home().ready();
    t.publish(new AuthenticationInitial());
    t.request();
    t.publish(new AuthenticationBlueUnavailable(true));
    t.publish(new AuthenticationInitial());
    t.publish(new AuthenticationAllowed());
    expect(t.presses).toEqual([]);
  });

  it.each([
    [
      'a failure on the first-launch screen',
      [FIRST_START(), new AuthenticationFailure({ kind: 'unexpected', message: 'x' })],
    ],
    ['a flow run begun over About', [new AuthenticationAboutApp(), new AuthenticationInitial()]],
  ])('drops a request that comes after %s', (_name, states) => {
    const t = setUp();
    for (const state of states) t.publish(state);
    t.request();
    t.publish(new AuthenticationAllowed());
    t.home().ready();
    expect(t.presses).toEqual([]);
  });

  it('at start-up waits through a failure that names no screen, then presses on home', () => {
    const t = setUp();
    t.request();
    t.publish(new AuthenticationInitial());
    t.publish(new AuthenticationFailure(new RepositoryFailure('readCode')));
    t.publish(new AuthenticationAllowed());
    const door = t.home();
    expect(t.presses).toEqual([]);
    door.ready();
    expect(t.presses).toEqual(['home']);
    door.ready();
    expect(t.presses).toEqual(['home']);
  });

  it('presses only the home screen attached last, and none once it has gone', () => {
    const t = setUp();
    t.publish(new AuthenticationAllowed());
    const first = t.home('first');
    const second = t.home('second');
    first.ready();
    t.request();
    expect(t.presses).toEqual([]);
    first.detach();
    second.ready();
    expect(t.presses).toEqual(['second']);
    second.detach();
    t.request();
    expect(t.presses).toEqual(['second']);
  });

  it.each([
    [
      'has waited longer than allowed',
      (t: ReturnType<typeof setUp>) => t.tick(OPEN_REQUEST_MAX_WAIT_MS + 1),
    ],
    ['went to the background meanwhile', (t: ReturnType<typeof setUp>) => t.background()],
  ])('drops a request that %s', (_name, meanwhile) => {
    const t = setUp();
    t.request();
    t.publish(new AuthenticationAllowed());
    meanwhile(t);
    t.home().ready();
    expect(t.presses).toEqual([]);
  });

  it.each([
    [9_900, ['home']],
    [10_100, []],
  ])('after waiting %p ms for home, presses %p', (ms, presses) => {
    const t = setUp();
    t.request();
    t.publish(new AuthenticationAllowed());
    t.tick(ms);
    t.home().ready();
    expect(t.presses).toEqual(presses);
  });

  it('presses at the very limit of the wait', () => {
    const t = setUp();
    t.request();
    t.publish(new AuthenticationAllowed());
    t.tick(OPEN_REQUEST_MAX_WAIT_MS);
    t.home().ready();
    expect(t.presses).toEqual(['home']);
  });

  it('passes errors of the source on, and stops watching', () => {
    const t = setUp();
    const error = new Error('no activity');
    t.fail(error);
    expect(t.errors).toEqual([error]);
    expect(t.watching()).toBe(true);
    t.stop();
    expect(t.watching()).toBe(false);
  });

  type Gate = ReturnType<typeof setUp>;
  it.each<[string, (t: Gate) => void, OpenRequestDropReason]>([
    ['on the first-launch screen', (t) => t.publish(FIRST_START()), 'first_launch'],
    [
      'after a failure on the first-launch screen',
      (t) => {
        t.publish(FIRST_START());
        t.publish(new AuthenticationFailure({ kind: 'unexpected', message: 'x' }));
      },
      'first_launch',
    ],
    [
      'on Bluetooth off',
      (t) => t.publish(new AuthenticationBlueUnavailable(true)),
      'bluetooth_unavailable',
    ],
    [
      'in a flow run begun over About',
      (t) => {
        t.publish(new AuthenticationAboutApp());
        t.publish(new AuthenticationInitial());
      },
      'other_screen',
    ],
  ])('a request dropped %s says where the app was', (_name, before, reason) => {
    const t = setUp();
    before(t);
    t.request();
    t.publish(new AuthenticationAllowed());
    t.home().ready();
    expect(t.drops).toEqual([reason]);
    expect(t.presses).toEqual([]);
  });

  it.each<[string, () => AuthenticationState]>([
    ['About', () => new AuthenticationAboutApp()],
    ['the settings', () => new AuthenticationAppSettings()],
    ['the generate-new-code screen', () => new AuthenticationGenerateCode()],
  ])('a request on %s goes home as «Назад» does, then presses once', (_name, screen) => {
    const t = setUp();
    t.publish(screen());
    t.request();
    expect(t.sent.map((event) => event.constructor)).toEqual([AllowAuthentication]);
    expect(t.presses).toEqual([]);
    t.publish(new AuthenticationAllowed());
    t.home().ready();
    expect(t.presses).toHaveLength(1);
    expect(t.drops).toEqual([]);
    expect(t.sent).toHaveLength(1);
  });

  it('tells the watchers of drops why a request was let go', () => {
    const t = setUp();
    const told: OpenRequestDropReason[] = [];
    const stop = t.gate.watchDrops((reason) => told.push(reason));
    t.publish(FIRST_START());
    t.request();
    stop();
    t.request();
    expect(told).toEqual(['first_launch']);
    expect(t.drops).toEqual(['first_launch', 'first_launch']);
  });

  it.each<[string, (t: Gate) => void, OpenRequestDropReason]>([
    ['too long', (t) => t.tick(OPEN_REQUEST_MAX_WAIT_MS + 1), 'waited_too_long'],
    ['into the background', (t) => t.background(), 'background'],
  ])('a request whose wait ran %s says so, once', (_name, meanwhile, reason) => {
    const t = setUp();
    t.request();
    t.publish(new AuthenticationAllowed());
    meanwhile(t);
    t.home().ready();
    t.background();
    expect(t.drops).toEqual([reason]);
  });

  it('a request that opens, and a trip to the background with none waiting, drop nothing', () => {
    const t = setUp();
    t.publish(new AuthenticationAllowed());
    t.home().ready();
    t.background();
    t.request();
    expect(t.presses).toEqual(['home']);
    t.background();
    expect(t.drops).toEqual([]);
  });
});
