// Reading a Cookie header. The app's own jar sends "a=1;b=2" and also sends attributes it
// mistook for cookies (Path=/, SameSite=Lax), so anything unexpected is simply kept or skipped.

/** The name=value pairs of a Cookie header, in header order; pieces without a name are skipped. */
function cookiePairs(header: string | undefined): [string, string][] {
  const pairs: [string, string][] = [];
  for (const piece of (header ?? '').split(';')) {
    const eq = piece.indexOf('=');
    const name = piece.slice(0, Math.max(eq, 0)).trim();
    if (name !== '') pairs.push([name, piece.slice(eq + 1).trim()]);
  }
  return pairs;
}

/** Cookie pairs in header order; a name seen twice keeps its first value. */
export function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of cookiePairs(header)) if (!Object.hasOwn(out, name)) out[name] = value;
  return out;
}

/** Every value sent under one name (a browser may send two SID cookies of different paths). */
export function cookieValues(header: string | undefined, name: string): string[] {
  return cookiePairs(header).filter(([n]) => n === name).map(([, value]) => value);
}
