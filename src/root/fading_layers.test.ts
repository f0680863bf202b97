import React from 'react';

import { LayerStack, type Layer, type RunFade } from './fading_layers';

const screenOf = (kind: string) => ({ kind, element: React.createElement('View', { kind }) });

/** A fade the test ends by hand: each run is kept with its screens and whether it stopped. */
function recordingFade() {
  const runs: { incoming: Layer; outgoing: Layer[]; finish: () => void; stopped: boolean }[] = [];
  const run: RunFade = (incoming, outgoing, finish) => {
    const entry = { incoming, outgoing, finish, stopped: false };
    runs.push(entry);
    return () => {
      entry.stopped = true;
    };
  };
  return { runs, run };
}

const kinds = (stack: LayerStack) => stack.layers.map((l) => `${l.kind}:${l.shown ? 1 : 0}`);

describe('LayerStack', () => {
  it('keeps a screen of the same kind in place, without a fade', () => {
    const stack = new LayerStack(screenOf('home'));
    const next = screenOf('home');
    stack.show(next);
    expect(stack.fadePending).toBe(false);
    expect(stack.layers).toHaveLength(1);
    expect(stack.layers[0].element).toBe(next.element);
  });

  it('fades a new kind in over the old one, and drops the old one when the fade ends', () => {
    const stack = new LayerStack(screenOf('home'));
    const { runs, run } = recordingFade();
    const done = jest.fn();
    stack.show(screenOf('settings'));
    expect(kinds(stack)).toEqual(['home:1', 'settings:0']);

    stack.startFade(run, done);
    expect(kinds(stack)).toEqual(['home:0', 'settings:1']);
    expect(runs[0].outgoing.map((l) => l.kind)).toEqual(['home']);
    expect(done).not.toHaveBeenCalled();

    runs[0].finish();
    expect(kinds(stack)).toEqual(['settings:1']);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a third screen mid-fade stops the running fade; both older screens go at its end', () => {
    const stack = new LayerStack(screenOf('home'));
    const { runs, run } = recordingFade();
    const done = jest.fn();
    stack.show(screenOf('settings'));
    stack.startFade(run, done);
    stack.show(screenOf('about'));
    stack.startFade(run, done);

    expect(runs[0].stopped).toBe(true);
    expect(kinds(stack)).toEqual(['home:0', 'settings:0', 'about:1']);
    // A platform that calls the stopped fade's end anyway changes nothing.
    runs[0].finish();
    expect(kinds(stack)).toEqual(['home:0', 'settings:0', 'about:1']);
    expect(done).not.toHaveBeenCalled();

    runs[1].finish();
    expect(kinds(stack)).toEqual(['about:1']);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('stop() ends a running fade so that nothing of it fires afterwards', () => {
    const stack = new LayerStack(screenOf('home'));
    const { runs, run } = recordingFade();
    const done = jest.fn();
    stack.show(screenOf('settings'));
    stack.startFade(run, done);
    stack.stop();
    runs[0].finish();
    expect(runs[0].stopped).toBe(true);
    expect(done).not.toHaveBeenCalled();
  });
});
