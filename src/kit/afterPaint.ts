/** The longest wait for an idle moment after the frame being prepared has been drawn. */
const IDLE_WAIT_MS = 500;

/**
 * Runs `run` once the frame being prepared has been drawn and the page is idle, so that what
 * it does (fetching, adding style sheets, watching the page) does not hold up that frame.
 */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    else setTimeout(run, 0);
  });
}
