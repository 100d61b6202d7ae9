/**
 * The text a failure carries: an Error's message; for anything else thrown, `otherwise` when
 * given, else its own text form.
 */
export function errorMessageOf(error: unknown, otherwise?: string): string {
  if (error instanceof Error) return error.message;
  if (otherwise !== undefined) return otherwise;
  try {
    return String(error);
  } catch {
    // An object without a prototype has no text form.
    return 'unknown error';
  }
}
