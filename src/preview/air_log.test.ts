import type { AirFrame } from '../platform/simulated';
import { AIR_LOG_KEPT, AirLog } from './air_log';

function frames(count: number, from = 0): AirFrame[] {
  return Array.from(
    { length: count },
    (_, i) =>
      ({ startedAt: from + i, stoppedAt: null, payload: new Uint8Array() }) as unknown as AirFrame,
  );
}

describe('the air log across phones', () => {
  it('keeps each frame once, in order, across the lists of successive phones', () => {
    const log = new AirLog();
    const first = frames(2);
    log.hear(first);
    log.hear(first);
    const second = frames(3, 100);
    log.hear(second.slice(0, 1));
    log.hear(second);
    expect(log.air.map((f) => f.startedAt)).toEqual([0, 1, 100, 101, 102]);
    expect(log.recordTotals.air).toBe(5);
  });

  it('shows a frame as its phone changes it later (its end)', () => {
    const log = new AirLog();
    const [frame] = frames(1);
    log.hear([frame]);
    frame.stoppedAt = 3000;
    expect(log.air[0].stoppedAt).toBe(3000);
  });

  it(`keeps the latest ${AIR_LOG_KEPT} and counts them all`, () => {
    const log = new AirLog();
    log.hear(frames(AIR_LOG_KEPT));
    log.hear(frames(5, 1000));
    expect(log.air).toHaveLength(AIR_LOG_KEPT);
    expect(log.air[0].startedAt).toBe(5);
    expect(log.air[AIR_LOG_KEPT - 1].startedAt).toBe(1004);
    expect(log.recordTotals.air).toBe(AIR_LOG_KEPT + 5);
  });
});
