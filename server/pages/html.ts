// The frame of the demo's web pages: small, mobile-friendly HTML with every value escaped.
import type { OpReply } from '../types.ts';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe for HTML content and quoted attribute values. */
export const esc = (value: unknown): string => String(value).replace(/[&<>"']/g, (ch) => ESCAPES[ch]);

/** An amount as the pages show it: "₹ 12,500.00". */
export const rupees = (n: number): string =>
  `\u20b9 ${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

const STYLE = `
  *{box-sizing:border-box}
  body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#222;background:#f4f5f7;line-height:1.4}
  header{background:#b71c1c;color:#fff;padding:14px 16px;font-size:18px;font-weight:600}
  main{max-width:640px;margin:0 auto;padding:16px}
  .card{background:#fff;border-radius:10px;box-shadow:0 2px 8px rgba(0,0,0,.08);padding:16px;margin-bottom:16px}
  h1{font-size:20px;margin:0 0 12px} h2{font-size:16px;margin:16px 0 8px}
  table{width:100%;border-collapse:collapse;font-size:14px} th,td{text-align:left;padding:6px 4px;border-bottom:1px solid #eee;vertical-align:top}
  td.num,th.num{text-align:right}
  dl{display:grid;grid-template-columns:auto 1fr;gap:6px 12px;margin:0} dt{color:#666} dd{margin:0;font-weight:600;word-break:break-word}
  .actions{display:flex;gap:12px;margin-top:16px} .actions form{flex:1}
  button,.button{display:block;width:100%;padding:14px;border-radius:8px;border:0;font-size:16px;font-weight:600;text-align:center;text-decoration:none;cursor:pointer}
  .pay{background:#2e7d32;color:#fff} .decline{background:#fff;color:#b71c1c;border:2px solid #b71c1c}
  .ok{color:#2e7d32} .bad{color:#b71c1c} .muted{color:#666;font-size:13px}
`;

/** A whole page with a title bar. */
export function page(title: string, body: string, status = 200): OpReply {
  const html = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title><style>${STYLE}</style></head>
<body><header>Olvek Zovira</header><main>${body}</main></body></html>`;
  return { kind: 'html', html, status };
}

/** A page with one card holding a heading and a message. */
export function notice(title: string, message: string, status = 200, extra = ''): OpReply {
  return page(title, `<div class="card"><h1>${esc(title)}</h1><p>${esc(message)}</p>${extra}</div>`, status);
}

/** Label and value rows. */
export const facts = (rows: [string, unknown][]): string =>
  `<dl>${rows.map(([k, v]) => `<dt>${esc(k)}</dt><dd>${esc(v)}</dd>`).join('')}</dl>`;
