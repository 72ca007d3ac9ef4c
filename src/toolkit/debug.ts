// The app's debug log. Lines are kept in a small ring so tests can read what was written;
// they reach the console only in development builds or when DEBUG_LOG is set.

const MAX_LINES = 500;
const lines: string[] = [];

function consoleEnabled(): boolean {
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  if (env && env.DEV === true && env.MODE !== 'test') return true;
  return typeof process !== 'undefined' && process.env?.DEBUG_LOG === '1';
}

export function debugPrint(message: string): void {
  lines.push(message);
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  if (consoleEnabled()) console.debug(message);
}

export const debugLog = {
  get lines(): readonly string[] {
    return lines;
  },
  clear(): void {
    lines.length = 0;
  },
};
