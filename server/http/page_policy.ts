// The Content-Security-Policy of the app's page. Its policy lets in the app's own scripts, styles, fonts and
// workers, the server's pictures, video and replies, and frames of the server's pages only; plugins and
// framing by other sites are shut out. A page written to HTML before it is served may carry inline
// <script> and <style> elements and style attributes: each is let in by the hash of its own text, taken
// from the page as it is served, so nothing inline that the build did not write runs.
import { createHash } from 'node:crypto';
import type { HeaderList } from './reply.ts';

const hashOf = (text: string): string => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** An attribute value as the browser reads it: character references decoded. */
function attributeText(raw: string): string {
  return raw.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref[0] !== '#') return ENTITIES[ref.toLowerCase()] ?? whole;
    const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
    return Number.isFinite(code) ? String.fromCodePoint(code) : whole;
  });
}

interface InlineParts {
  scripts: string[];
  styles: string[];
  styleAttributes: string[];
}

/** The texts of the page's inline scripts, style elements and style attributes. */
function inlineParts(html: string): InlineParts {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)]
    .filter(([, attrs]) => !/\bsrc\s*=/i.test(attrs))
    .map(([, , text]) => text);
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)].map(([, text]) => text);
  const styleAttributes = [...html.matchAll(/<[a-z][^>]*?\sstyle\s*=\s*("([^"]*)"|'([^']*)')/gi)].map(([, , dq, sq]) => attributeText(dq ?? sq));
  return { scripts, styles, styleAttributes };
}

const unique = (list: string[]): string[] => [...new Set(list)];

/**
 * The Content-Security-Policy of the page. `origins` are the origins of the build's address settings
 * (the server and the terms page), for when they are not the page's own.
 */
function contentSecurityPolicy(html: string, origins: readonly string[] = []): string {
  const { scripts, styles, styleAttributes } = inlineParts(html);
  const others = unique(origins.filter((o) => /^https?:\/\/[^\s;,']+$/.test(o)));
  const list = (...sources: string[]): string => unique(sources).join(' ');
  const styleSources = [...styles.map(hashOf), ...(styleAttributes.length ? ["'unsafe-hashes'", ...styleAttributes.map(hashOf)] : [])];
  return [
    "default-src 'self'",
    `script-src ${list("'self'", ...scripts.map(hashOf))}`,
    `style-src ${list("'self'", ...styleSources)}`,
    // Small pictures and fonts of the build come inline as data: addresses; picked photos are shown from blob: ones.
    `img-src ${list("'self'", ...others, 'data:', 'blob:')}`,
    `media-src ${list("'self'", ...others, 'blob:')}`,
    `font-src 'self' data:`,
    // The PDF sample, fetched once, is read by its viewer from a blob: address.
    `connect-src ${list("'self'", ...others, 'blob:')}`,
    `worker-src 'self'`,
    `frame-src ${list("'self'", ...others)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** The headers of the app's page as served (every reply has the Referrer-Policy already). */
export function pageHeaders(html: string, origins: readonly string[] = []): HeaderList {
  return [['Content-Security-Policy', contentSecurityPolicy(html, origins)]];
}
