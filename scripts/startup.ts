// Measures start-up against the budgets on a phone-sized page with a 4x-slowed CPU over loopback
// (no compression): the frame that first shows the login form's Partner Id field, and the frame
// that shows the "A" typed into it (a touch and a key through the browser's own input, sent the
// moment the field shows), beside a bare React app (one text field, one button) built by the same
// Vite and started in turn with it; and the gzipped JavaScript the login route loads. Another
// build's dist/ named as an argument is started in the same rounds, for a change judged side by
// side. A measurement, not a test: it exits 0 whatever the figures, and 1 only when nothing could
// be measured (no build, no browser, no app).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { PHONE } from './chromium.ts';
import { CPU_SLOWDOWN, FORM_TIMEOUT_MS, Fatal, compareStartup, distDir, kb, medianOf, root, runMain, withAppBesideBare } from './measure.ts';
import type { StartupRun, StartupSeries } from './measure.ts';

const RUNS = 7;
const BUDGET_MS = 1000;
const BUDGET_RATIO = 1.0;
const BUDGET_JS_BYTES = 110 * 1024;

function ensureBuild(): void {
  if (existsSync(join(distDir, 'index.html'))) return;
  console.log('No build in dist/: building it first.');
  const built = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0 || !existsSync(join(distDir, 'index.html'))) throw new Fatal('The build failed, so there is nothing to measure.');
}

const verdict = (ok: boolean): string => (ok ? 'within budget' : 'OVER BUDGET');
const ms = (n: number | null): string => (n === null ? 'never' : `${Math.round(n)} ms`);
const run = (r: StartupRun): string => `field ${ms(r.field)}, "A" ${ms(r.typed)}`;

async function main(): Promise<void> {
  const others = process.argv.slice(2);
  for (const dir of others) if (!existsSync(join(dir, 'index.html'))) throw new Fatal(`No build in ${dir}.`);
  ensureBuild();
  await withAppBesideBare(async (browser, app, bare, besides) => {
    const names = ['app', 'bare React app', ...others];
    console.log(`Start-up of ${app.url} beside a bare React app${others.length ? ` and ${others.join(', ')}` : ''} in ${browser.version()}: ${RUNS} interleaved runs each, CPU slowed ${CPU_SLOWDOWN}x, ${PHONE.viewport.width}x${PHONE.viewport.height}`);
    const series = await compareStartup(browser, [app.url, bare.url, ...besides.map((b) => b.url)], RUNS, (i, round) => {
      if (round[0].typed === null) console.log(`run ${i}: the "A" never showed in the login form within ${FORM_TIMEOUT_MS / 1000} s${i < RUNS ? ' (remaining runs skipped)' : ''}`);
      else console.log(`run ${i}: ${round.map((r, k) => `${names[k]} ${run(r)}`).join('; ')}`);
    });
    const [own, bareRuns] = series;
    const typed = medianOf(own, 'typed');
    const field = medianOf(own, 'field');
    const bareTyped = medianOf(bareRuns, 'typed');
    const bareField = medianOf(bareRuns, 'field');
    if (typed) {
      console.log(`"A" shown, median of ${typed.of}: ${ms(typed.ms)}, ${verdict(typed.ms <= BUDGET_MS)} (${BUDGET_MS} ms)`);
      if (bareTyped) {
        const ratio = typed.ms / bareTyped.ms;
        console.log(`bare React app's "A": ${ms(bareTyped.ms)}; ratio ${ratio.toFixed(2)}x, ${verdict(ratio <= BUDGET_RATIO)} (${BUDGET_RATIO}x)`);
      } else {
        console.log('bare React app: its "A" never showed, no ratio');
      }
    } else {
      console.log('median: none, the "A" never showed in the login form');
    }
    if (field && bareField) {
      console.log(`field painted, median: ${ms(field.ms)}, bare React app ${ms(bareField.ms)}, ${verdict(field.ms <= bareField.ms)} (no later than the bare app's)`);
    }
    others.forEach((dir, k) => {
      const other: StartupSeries = series[k + 2];
      const [t, f] = [medianOf(other, 'typed'), medianOf(other, 'field')];
      console.log(`${dir}, median: field ${ms(f?.ms ?? null)}, "A" ${ms(t?.ms ?? null)}`);
    });
    const first = own[0];
    const upTo = first.field === null ? `everything loaded in ${FORM_TIMEOUT_MS / 1000} s, the field never shown` : 'up to the field shown and its scripts run';
    console.log(`login route JS: ${kb(first.jsBytes)} gzipped in ${first.jsFiles.length} file(s), ${upTo}, ${verdict(first.jsBytes <= BUDGET_JS_BYTES)} (${kb(BUDGET_JS_BYTES)})`);
  }, others);
}

runMain(main);
