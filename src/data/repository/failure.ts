import { FAILURE_MESSAGES } from './failure_messages';

/** Which fixed message a repository operation failed with. */
export type RepositoryFailureKind = keyof typeof FAILURE_MESSAGES;

/**
 * What went wrong, for the code that acts on it: a repository operation's failure, repeated
 * presses during one opening, or `unexpected` for an error that is no failure of those.
 */
export type FailureKind = RepositoryFailureKind | 'repeatedPresses' | 'unexpected';

/** A failure as machines publish it: its kind for the views to act on, its text to show. */
export interface Failure {
  readonly kind: FailureKind;
  readonly message: string;
}

/** The failure of a repository operation: its kind, and the kind's fixed message as text. */
export class RepositoryFailure extends Error implements Failure {
  constructor(readonly kind: RepositoryFailureKind) {
    super(FAILURE_MESSAGES[kind]);
    this.name = 'RepositoryFailure';
  }
}

/** The failure an error stands for; an error of no repository keeps its own text. */
export function failureOf(error: unknown): Failure {
  if (error instanceof RepositoryFailure) return { kind: error.kind, message: error.message };
  return { kind: 'unexpected', message: failureText(error) };
}

/** The text of a failure, as machines publish it in their failure states. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs one operation; any failure of it, thrown or rejected, becomes the failure of `kind`.
 * The original error is dropped on purpose: only the fixed message reaches the user.
 */
export async function withFailure<T>(
  kind: RepositoryFailureKind,
  run: () => Promise<T>,
): Promise<T> {
  try {
    return await run();
  } catch {
    throw new RepositoryFailure(kind);
  }
}
