// Prints the gzipped size of every JS and CSS chunk of the last build (dist/), largest first,
// so the bundle budgets can be followed from one build to the next.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist';
if (!existsSync(join(dist, 'index.html'))) {
  console.error('No build found: run `npm run build` first.');
  process.exit(1);
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

const rows = walk(dist)
  .filter((f) => /\.(m?js|css)$/.test(f))
  .map((f) => {
    const bytes = readFileSync(f);
    return { file: relative(dist, f), raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  })
  .sort((a, b) => b.gzip - a.gzip);

// What the first page loads: the scripts and styles index.html names, plus their static imports.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entry = new Set<string>();
const queue = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:m?js|css))"/g)].map((m) => m[1]);
while (queue.length) {
  const file = queue.pop()!;
  if (entry.has(file) || !existsSync(join(dist, file))) continue;
  entry.add(file);
  if (!file.endsWith('.js')) continue;
  const code = readFileSync(join(dist, file), 'utf8');
  for (const m of code.matchAll(/(?:^|[;\s])import\s*(?:[\w{}\s,*$]+from\s*)?["']\.\/([^"']+)["']/g)) {
    queue.push(join('assets', m[1]));
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
console.log('gzip      raw       file');
for (const r of rows) console.log(`${kb(r.gzip).padEnd(10)}${kb(r.raw).padEnd(10)}${r.file}${entry.has(r.file) ? '  (initial)' : ''}`);
const initialJs = rows.filter((r) => entry.has(r.file) && r.file.endsWith('.js')).reduce((s, r) => s + r.gzip, 0);
console.log(`initial JS, gzipped: ${kb(initialJs)}`);
