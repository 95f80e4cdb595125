// What a test awaits to see what the board draws a task later (a posted message, as the board's own).

/** Resolves in a task after the current one. */
export function nextTask(): Promise<void> {
  return new Promise<void>((done) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      done();
    };
    ch.port2.postMessage(0);
  });
}
