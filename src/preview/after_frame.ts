import { whenIdle } from '../common/when_idle';

/**
 * Runs `callback` once the browser has drawn its next frame and has nothing more urgent to
 * do: an idle callback asked for from the frame's animation callback (a timer where the
 * browser has no idle callbacks), at most 200 ms late. The panel and the door reader run on
 * the app's thread (the phone screen is a same-origin frame of the page): doing their work
 * then keeps it from delaying the app's own frame, or the work the app still has queued,
 * after a tap. Returns a function that cancels the call if it has not run yet.
 */
export function afterNextFrame(callback: () => void): () => void {
  let cancelLater: (() => void) | null = null;
  let frame: number | null = requestAnimationFrame(() => {
    frame = null;
    cancelLater = whenIdle(() => {
      cancelLater = null;
      callback();
    }, 200);
  });
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    cancelLater?.();
    frame = null;
    cancelLater = null;
  };
}
