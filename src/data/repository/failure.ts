/** The text of a failure, as machines publish it in their failure states. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs one operation; any failure of it, thrown or rejected, becomes `new Error(message)`.
 * The original error is dropped on purpose: only the fixed message reaches the user.
 */
export async function withFailureMessage<T>(message: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch {
    throw new Error(message);
  }
}
