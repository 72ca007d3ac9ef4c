// Test helpers: run an operation with a small fake context, and check a reply against the reading rules
// the app's models apply (T text, I integer, S any text form, D "dd-MM-yyyy", R record, L list of records).
import type { OpReply, UploadedFile } from '../types.ts';
import { checkPassword, demoPartners } from '../partners.ts';
import { operations } from './index.ts';

export const PARTNER = demoPartners()[0].id;
export const PARTNER2 = demoPartners()[1].id;

type Fields = Record<string, string> | [string, string][];

export function run(cmdAction: string, fields: Fields = {}, opts: { partnerId?: string | null; files?: UploadedFile[] } = {}): OpReply {
  const op = operations.find((o) => o.cmdAction === cmdAction);
  if (!op) throw new Error(`no operation ${cmdAction}`);
  const list: [string, string][] = [['cmdAction', cmdAction], ...(Array.isArray(fields) ? fields : Object.entries(fields))];
  const partnerId = opts.partnerId === undefined ? PARTNER : opts.partnerId;
  const reply = op.handler({
    req: {
      cmdAction,
      fields: list,
      field: (name) => list.find(([n]) => n === name)?.[1] ?? '',
      // As the server does: files come only in a partner's session, each with its sender.
      files: partnerId === null ? [] : (opts.files ?? []).map((f) => ({ ...f, sender: partnerId })),
    },
    partnerId,
    startSession: () => undefined,
    checkPassword: (id, password) => Promise.resolve(checkPassword(id, password)),
  });
  if (reply instanceof Promise) throw new Error('operations answer at once');
  return reply;
}

/** The reply as the wire carries it: JSON decoded again, or the plain text. */
export function body(cmdAction: string, fields: Fields = {}, opts: Parameters<typeof run>[2] = {}): unknown {
  const reply = run(cmdAction, fields, opts);
  if (reply.kind === 'json') return JSON.parse(JSON.stringify(reply.value));
  if (reply.kind === 'text') return reply.text;
  throw new Error(`unexpected ${reply.kind} reply`);
}

/** The envelope of an object reply, or of element 0 of a list reply. */
export function envelope(cmdAction: string, fields: Fields = {}, opts: Parameters<typeof run>[2] = {}): { status: unknown; message: unknown; data: unknown } {
  const b = body(cmdAction, fields, opts);
  return (Array.isArray(b) ? b[0] : b) as { status: unknown; message: unknown; data: unknown };
}

export type Rule = 'T' | 'I' | 'S' | 'D' | { R: Schema } | { L: Schema };
/** Keys with their rule; a key ending in "?" may be absent. */
export type Schema = Record<string, Rule>;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Every place where a value breaks its rule, as "path: fault". */
export function shapeFaults(value: unknown, schema: Schema, path = ''): string[] {
  if (!isObject(value)) return [`${path || 'value'}: not an object`];
  return Object.entries(schema).flatMap(([name, rule]) => {
    const optional = name.endsWith('?');
    const key = optional ? name.slice(0, -1) : name;
    const at = `${path}${path ? '.' : ''}${key}`;
    if (!(key in value)) return optional ? [] : [`${at}: absent`];
    return ruleFaults(value[key], rule, at);
  });
}

function ruleFaults(v: unknown, rule: Rule, at: string): string[] {
  if (rule === 'S') return [];
  if (rule === 'T') return typeof v === 'string' ? [] : [`${at}: not a text`];
  if (rule === 'I') return typeof v === 'number' && Number.isInteger(v) ? [] : [`${at}: not an integer`];
  if (rule === 'D') return typeof v === 'string' && /^\d{2}-\d{2}-\d{4}$/.test(v) ? [] : [`${at}: not a dd-MM-yyyy date`];
  if ('R' in rule) return shapeFaults(v, rule.R, at);
  if (!Array.isArray(v)) return [`${at}: not a list`];
  return v.flatMap((el, i) => shapeFaults(el, rule.L, `${at}[${i}]`));
}
