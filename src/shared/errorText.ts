/** The message of a caught error, for a diagnostic line; the value itself as text when it is no Error. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
