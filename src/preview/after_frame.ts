/**
 * Runs `callback` once the browser has drawn its next frame: a timer set from the frame's
 * animation callback fires after that frame's paint. The panel and the door reader run on
 * the app's thread (the phone screen is a same-origin frame of the page): doing their work
 * here, not in the frame's animation callbacks, keeps it from delaying the app's own frame
 * after a tap. Returns a function that cancels the call if it has not run yet.
 */
export function afterNextFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let frame: number | null = requestAnimationFrame(() => {
    frame = null;
    timer = setTimeout(() => {
      timer = null;
      callback();
    }, 0);
  });
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
    frame = null;
    timer = null;
  };
}
