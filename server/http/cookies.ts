// Reading a Cookie header. The app's own jar sends "a=1;b=2" and also sends attributes it
// mistook for cookies (Path=/, SameSite=Lax), so anything unexpected is simply kept or skipped.

/** Cookie pairs in header order; a name seen twice keeps its first value. */
export function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!header) return out;
  for (const piece of header.split(';')) {
    const eq = piece.indexOf('=');
    if (eq <= 0) continue;
    const name = piece.slice(0, eq).trim();
    if (name === '' || Object.hasOwn(out, name)) continue;
    out[name] = piece.slice(eq + 1).trim();
  }
  return out;
}

/** Every value sent under one name (a browser may send two SID cookies of different paths). */
export function cookieValues(header: string | undefined, name: string): string[] {
  if (!header) return [];
  const values: string[] = [];
  for (const piece of header.split(';')) {
    const eq = piece.indexOf('=');
    if (eq > 0 && piece.slice(0, eq).trim() === name) values.push(piece.slice(eq + 1).trim());
  }
  return values;
}
