import { screen } from '@testing-library/react-native';

import type { PortOperation } from '../../platform/simulated';
import { AppSession, FADE_DONE_MS } from '../app_session';
import { CallSiteFault, type FaultMode } from './call_site_fault';
import type { Journey } from './journeys';

export interface SiteChoice {
  op: PortOperation;
  /** 1 for the first call of `op` in the journey's own steps. */
  occurrence: number;
  mode: FaultMode;
}

export interface JourneyRun {
  session: AppSession;
  /** The names of the steps taken; a step whose screen never came up ends the journey. */
  taken: string[];
  /** The port calls made during the journey's own steps, in order. */
  calls: PortOperation[];
  fault: CallSiteFault | null;
  /** While the faulted call was held: the screens drawn, and whether the menu still opened. */
  whileHeld: { screens: string[]; menuOpened: boolean | null } | null;
}

/**
 * The screen on top once any fade has run out, or once the root view has stopped holding
 * back the splash for the flow's first verdict.
 */
async function settledScreens(session: AppSession): Promise<string[]> {
  if (session.screens().length > 1) await session.wait(FADE_DONE_MS);
  return session.drawnScreens();
}

/**
 * While a call is held the app must keep drawing and, on the home screen, the menu must still
 * open and close.
 */
async function probe(
  session: AppSession,
): Promise<{ screens: string[]; menuOpened: boolean | null }> {
  const screens = await session.drawnScreens();
  if (screens.length !== 1 || screens[0] !== 'home') return { screens, menuOpened: null };
  await session.openMenu();
  const menuOpened = screen.queryByText('Отправить код') !== null;
  if (menuOpened) await session.closeMenu();
  return { screens, menuOpened };
}

/**
 * Takes the journey on a fresh phone: its `before` steps clean, then its own steps with the
 * chosen call faulted. A held call is looked at (probe), then let go before the next step.
 */
export async function runJourney(
  journey: Journey,
  site: SiteChoice | null = null,
): Promise<JourneyRun> {
  const session = new AppSession(journey.makePhone());
  for (const s of journey.before) await s.run(session);
  const mark = session.phone.calls.length;
  const fault = site && new CallSiteFault(session.phone, site.op, site.occurrence, site.mode);
  const taken: string[] = [];
  let whileHeld: JourneyRun['whileHeld'] = null;
  for (const s of journey.steps) {
    if (s.on !== null) {
      const shown = await settledScreens(session);
      if (shown.length !== 1 || shown[0] !== s.on) break;
    }
    await s.run(session);
    taken.push(s.name);
    if (fault?.held) {
      whileHeld = await probe(session);
      fault.release();
      await session.settle();
      await settledScreens(session);
    }
  }
  fault?.remove();
  await settledScreens(session);
  return { session, taken, calls: session.phone.calls.slice(mark), fault, whileHeld };
}

/** The call sites of a call list: each operation with the number of times it was called. */
export function callSites(calls: readonly PortOperation[]): Map<PortOperation, number> {
  const sites = new Map<PortOperation, number>();
  for (const op of calls) sites.set(op, (sites.get(op) ?? 0) + 1);
  return sites;
}
