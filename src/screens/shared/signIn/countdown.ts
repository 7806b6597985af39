/**
 * A once-a-second countdown to 0. `onChange` gets every new value; the tick that reaches 0 stops
 * the ticking. Timers come from the caller so tests can run it on a fake clock.
 */
export function createCountdown(
  onChange: (secondsLeft: number) => void,
  timers: Pick<typeof globalThis, 'setInterval' | 'clearInterval'> = globalThis,
) {
  let left = 0;
  let handle: ReturnType<typeof setInterval> | undefined;

  const stop = () => {
    if (handle !== undefined) timers.clearInterval(handle);
    handle = undefined;
  };

  return {
    start(seconds: number) {
      stop();
      left = seconds;
      onChange(left);
      handle = timers.setInterval(() => {
        left -= 1;
        onChange(left);
        if (left <= 0) stop();
      }, 1000);
    },
    /** Stops at once and frees the button. */
    reset() {
      stop();
      if (left !== 0) {
        left = 0;
        onChange(0);
      }
    },
    /** Stops ticking without reporting: the dialog is closing. */
    dispose: stop,
  };
}
