/**
 * Base of the app's errors. `message` is a dictionary key or a short text that is safe to show (never a secret,
 * never a library's raw text); `code` is what callers branch on (the message itself where a class has no codes of
 * its own); `cause` keeps the underlying error for the logs' sake and is never shown.
 */
export class AppError<C = string> extends Error {
  readonly code: C;

  constructor(message = '', options: { code?: C; cause?: unknown } = {}) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.code = (options.code === undefined ? message : options.code) as C;
  }
}

/** True for any of the app's errors, and, given a code, only for one that carries it. */
export function isAppError(error: unknown, code?: unknown): error is AppError<unknown> {
  return error instanceof AppError && (code === undefined || error.code === code);
}
