/** Diagnostic lines and status records show an id only by its last 8 characters. */
export function idSuffix(id: string | null | undefined): string | undefined {
  if (typeof id !== 'string' || id === '') return undefined;
  return id.slice(-8);
}
