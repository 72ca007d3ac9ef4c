// The in-memory request log: what each request carried, with secret values masked.

export interface LoggedFile {
  field: string;
  filename: string;
  size: number;
  mimeType: string;
}

export interface LogEntry {
  time: string;
  method: string;
  path: string;
  cmdAction: string;
  /** In wire order; the values of password and sessionId are masked. */
  fields: [string, string][];
  files: LoggedFile[];
  cookieNames: string[];
}

export const MASK = '***';
const SECRET_FIELDS = new Set(['password', 'sessionId']);

/** A secret value becomes the mask; an empty one stays empty (it hides nothing). */
export function maskFields(fields: ReadonlyArray<readonly [string, string]>): [string, string][] {
  return fields.map(([name, value]) => [name, SECRET_FIELDS.has(name) && value !== '' ? MASK : value]);
}

/** The console line of a request, only when LOG_REQUESTS=1; names only, as values may hold secrets. */
export function printRequest(method: string, path: string, cmdAction = ''): void {
  if (process.env.LOG_REQUESTS === '1') console.log(`${method} ${path} ${cmdAction}`.trimEnd());
}

export class RequestLog {
  private readonly items: LogEntry[] = [];

  constructor(readonly limit = 1000) {}

  get entries(): readonly LogEntry[] {
    return this.items;
  }

  add(entry: Omit<LogEntry, 'time' | 'fields'> & { fields: ReadonlyArray<readonly [string, string]> }): LogEntry {
    const logged: LogEntry = { time: new Date().toISOString(), ...entry, fields: maskFields(entry.fields) };
    this.items.push(logged);
    if (this.items.length > this.limit) this.items.splice(0, this.items.length - this.limit);
    printRequest(logged.method, logged.path, logged.cmdAction);
    return logged;
  }

  clear(): void {
    this.items.length = 0;
  }
}
