/** The text a failure is shown with: its message, which for a transport failure is already the Chinese one. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
