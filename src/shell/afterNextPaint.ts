/**
 * Runs `task` once the frame being prepared has been painted: a frame callback runs before the
 * paint, and a task queued from it runs after. Returns a function that calls the run off.
 */
export function afterNextPaint(task: () => void): () => void {
  let timeout: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timeout = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timeout !== undefined) clearTimeout(timeout);
  };
}
