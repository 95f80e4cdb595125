/**
 * Runs `fn` in a task of its own right after the current one: an input's task ends with its
 * feedback (the ripple, the press), and what the input changes on the table is drawn in the next
 * task rather than inside the event. A message, not a timer: a test's held clock does not hold it.
 */
export function afterInput(fn: () => void): void {
  if (typeof MessageChannel === "undefined") {
    fn();
    return;
  }
  const ch = new MessageChannel();
  ch.port1.onmessage = () => {
    ch.port1.close();
    fn();
  };
  ch.port2.postMessage(0);
}
