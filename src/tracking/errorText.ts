/** The text an SDK failure is logged and shown with. */
export const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);
