// The request log: what each request carried, with secret values masked. Only a server in test mode
// keeps it (the tests read it); it is bounded by entries and by bytes, and holds no file contents.

interface LoggedFile {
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

export type LogInput = Omit<LogEntry, 'time' | 'fields'> & { fields: ReadonlyArray<readonly [string, string]> };

const MASK = '***';
const SECRET_FIELDS = new Set(['password', 'sessionId']);

export const LOG_ENTRY_LIMIT = 1000;
export const LOG_BYTE_LIMIT = 8 * 1024 * 1024;
// What the tests read is names, order and short values: longer texts are cut, an entry keeps a bounded
// amount of values, and fields past the limit are counted, not kept.
export const LOG_TEXT_LIMIT = 4 * 1024;
const LOG_ENTRY_TEXT_LIMIT = 64 * 1024;
const LOG_NAME_LIMIT = 256;
export const LOG_FIELD_LIMIT = 500;
// What an entry and each of its items take beside their texts, roughly.
const ENTRY_OVERHEAD = 200;
const ITEM_OVERHEAD = 40;

/** A secret value becomes the mask; an empty one stays empty (it hides nothing). */
function maskFields(fields: ReadonlyArray<readonly [string, string]>): [string, string][] {
  return fields.map(([name, value]) => [name, SECRET_FIELDS.has(name) && value !== '' ? MASK : value]);
}

/**
 * A text as the log keeps it: at most `length` characters, and a copy, since a part of the request's body
 * text may share that whole text's memory and keep it alive.
 */
function keep(text: string, length: number): string {
  const cut = length < text.length ? `${text.slice(0, length)}…(${text.length - length} more characters)` : text;
  return Buffer.from(cut, 'utf16le').toString('utf16le');
}

/** Keeps the values of one entry within LOG_TEXT_LIMIT each and LOG_ENTRY_TEXT_LIMIT in all. */
function valueKeeper(): (text: string) => string {
  let room = LOG_ENTRY_TEXT_LIMIT;
  return (text) => {
    const length = Math.min(text.length, LOG_TEXT_LIMIT, room);
    room -= length;
    return keep(text, length);
  };
}

/** Names (of fields, files, cookies, the operation, the path) are kept whole up to LOG_NAME_LIMIT. */
const name = (text: string): string => keep(text, LOG_NAME_LIMIT);

// Texts counted at two bytes a character, as the engine may store them.
const textBytes = (...texts: string[]): number => texts.reduce((sum, t) => sum + 2 * t.length, 0);

function entrySize(e: LogEntry): number {
  return (
    ENTRY_OVERHEAD +
    textBytes(e.time, e.method, e.path, e.cmdAction) +
    e.fields.reduce((sum, [n, v]) => sum + ITEM_OVERHEAD + textBytes(n, v), 0) +
    e.files.reduce((sum, f) => sum + ITEM_OVERHEAD + textBytes(f.field, f.filename, f.mimeType), 0) +
    e.cookieNames.reduce((sum, n) => sum + ITEM_OVERHEAD + textBytes(n), 0)
  );
}

// Control and format characters, line and paragraph separators, and the backslash that escapes them.
const UNPRINTABLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\\]/gu;
const ESCAPES: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t', '\\': '\\\\' };
const PRINTED_LIMIT = 100;

/** A client's text as a console line may show it: short, with every control character escaped. */
function printable(text: string): string {
  const short = text.length > PRINTED_LIMIT ? `${text.slice(0, PRINTED_LIMIT)}…` : text;
  return short.replace(UNPRINTABLE, (c) => {
    const code = c.codePointAt(0)!;
    return ESCAPES[c] ?? (code < 0x100 ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16).padStart(4, '0')}`);
  });
}

/** The console line of a request, only when LOG_REQUESTS=1; names only, as values may hold secrets. */
export function printRequest(method: string, path: string, cmdAction = ''): void {
  if (process.env.LOG_REQUESTS === '1') console.log(`${printable(method)} ${printable(path)} ${printable(cmdAction)}`.trimEnd());
}

export class RequestLog {
  private readonly items: LogEntry[] = [];
  private readonly sizes: number[] = [];
  private bytes = 0;

  /** A limit of 0 entries keeps nothing: the requests are only printed. */
  constructor(
    readonly limit = LOG_ENTRY_LIMIT,
    readonly byteLimit = LOG_BYTE_LIMIT,
  ) {}

  get entries(): readonly LogEntry[] {
    return this.items;
  }

  /** What the kept entries take, by the count above. */
  get retainedBytes(): number {
    return this.bytes;
  }

  add(entry: LogInput): void {
    printRequest(entry.method, entry.path, entry.cmdAction);
    if (this.limit <= 0) return;
    const value = valueKeeper();
    const fields = maskFields(entry.fields.slice(0, LOG_FIELD_LIMIT)).map(([n, v]): [string, string] => [name(n), value(v)]);
    if (entry.fields.length > LOG_FIELD_LIMIT) fields.push(['…', `${entry.fields.length - LOG_FIELD_LIMIT} more fields`]);
    const logged: LogEntry = {
      time: new Date().toISOString(),
      method: name(entry.method),
      path: name(entry.path),
      cmdAction: name(entry.cmdAction),
      fields,
      files: entry.files.map((f) => ({ field: name(f.field), filename: name(f.filename), size: f.size, mimeType: name(f.mimeType) })),
      cookieNames: entry.cookieNames.slice(0, LOG_FIELD_LIMIT).map(name),
    };
    const size = entrySize(logged);
    this.items.push(logged);
    this.sizes.push(size);
    this.bytes += size;
    // The newest entry always stays; its texts are bounded, so it is small.
    while (this.items.length > this.limit || (this.bytes > this.byteLimit && this.items.length > 1)) {
      this.items.shift();
      this.bytes -= this.sizes.shift()!;
    }
  }

  clear(): void {
    this.items.length = 0;
    this.sizes.length = 0;
    this.bytes = 0;
  }
}
