/* eslint-disable no-console */
// Diagnostic lines for the engineers, never shown to the user. Field values (passwords among them)
// never reach this log: callers pass page addresses, endpoints and error texts only.
export const log = {
  info(line: string): void {
    console.info(line);
  },
  error(line: string): void {
    console.error(line);
  },
};
