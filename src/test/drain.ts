/**
 * Lets work that was started without being awaited run out, without waiting for any time to pass: each turn
 * runs the pending promise jobs and the callbacks queued for the event loop (the stores' and fake-indexeddb's
 * setImmediate steps). Twenty turns cover the longest chain of steps an operation here takes.
 */
export async function drain(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}
