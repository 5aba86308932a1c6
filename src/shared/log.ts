/*
 * The app's console output, of two kinds:
 * - step lines: the fixed short texts an operation writes at its steps ("Updates cons", "Notif done"), part
 *   of how the operation is known to behave;
 * - diagnostics: what failed or was unusual, for whoever reads the device's log.
 * Neither ever holds a password, an e-mail address, a key, or the household's food.
 */

/** A fixed line written at a step of an operation. */
export function logStep(line: string): void {
  console.log(line);
}

/** A failure or an unusual state, written for diagnosis. */
export function logDiagnostic(line: string): void {
  console.log(line);
}

/** A warning a developer should act on (a missing translation, a store that cannot persist). */
export function logWarning(line: string, detail?: unknown): void {
  if (detail === undefined) console.warn(line);
  else console.warn(line, detail);
}
