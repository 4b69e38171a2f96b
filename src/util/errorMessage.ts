/** What a failure says about itself, for the reason line of a toast: its message, or the thrown value. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
