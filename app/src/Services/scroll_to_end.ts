const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/**
 * Scrolls the element to its end over `durationMs` with an ease-out curve (at once where the
 * user asked for reduced motion). Returns the function that stops it.
 */
export function scrollToEnd(element: HTMLElement, durationMs: number): () => void {
  const from = element.scrollTop;
  const distance = element.scrollHeight - element.clientHeight - from;
  const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  if (distance <= 0 || reduced) {
    element.scrollTop = from + Math.max(distance, 0);
    return () => {};
  }
  let frame = 0;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min((now - start) / durationMs, 1);
    element.scrollTop = from + distance * easeOutCubic(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
