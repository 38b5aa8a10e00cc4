/** A failure's own message, or its text when something other than an Error was thrown. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Short description of a failure for the log: its name and message. A parse
 * error gives only its name, since its message may quote the text it failed on.
 */
export function errorLabel(error: unknown): string {
  if (error instanceof SyntaxError) return 'SyntaxError';
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error;
}
