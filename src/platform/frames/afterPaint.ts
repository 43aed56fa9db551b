/**
 * Runs `run` once the next frame is on screen: a timer set from that frame's animation callback fires after its
 * paint. A tap's handler draws what the tap shows and leaves the rest here, so the finger sees the answer first.
 * Returns a cancel. Where there are no frames (a test's document), a timer alone.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame = 0;
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(() => ((frame = 0), (timer = setTimeout(run, 0))));
  else timer = setTimeout(run, 0);
  return () => {
    if (frame) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
