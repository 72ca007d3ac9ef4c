// Measures start-up against the budgets: the time until the login form takes a typed character
// on a phone-sized page with a 4x-slowed CPU over loopback (no compression), beside a bare React
// app (one text field, one button) built by the same Vite and started in turn with it, the first
// contentful paint of each, and the gzipped JavaScript the login route loads. A measurement, not a test: it exits 0 whatever the figures, and 1 only when nothing
// could be measured (no build, no browser, no app).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { PHONE } from './chromium.ts';
import { CPU_SLOWDOWN, FORM_TIMEOUT_MS, Fatal, compareStartup, distDir, kb, median, root, runMain, withAppBesideBare } from './measure.ts';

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

async function main(): Promise<void> {
  ensureBuild();
  await withAppBesideBare(async (browser, app, bare) => {
    console.log(`Start-up of ${app.url} beside a bare React app in ${browser.version()}: ${RUNS} runs each, CPU slowed ${CPU_SLOWDOWN}x, ${PHONE.viewport.width}x${PHONE.viewport.height}`);
    const result = await compareStartup(browser, app.url, bare.url, RUNS, (i, a, b) => {
      if (a.ms === null) console.log(`run ${i}: login form not found within ${FORM_TIMEOUT_MS / 1000} s${i < RUNS ? ' (remaining runs skipped)' : ''}`);
      else console.log(`run ${i}: ${ms(a.ms)}, ${verdict(a.ms <= BUDGET_MS)} (${BUDGET_MS} ms); bare app ${ms(b.ms)}; first paint ${ms(a.fcp)}, bare app ${ms(b.fcp)}`);
    });
    if (result.app.length > 0) {
      const appMedian = median(result.app);
      console.log(`median of ${result.app.length}: ${ms(appMedian)}, ${verdict(appMedian <= BUDGET_MS)} (${BUDGET_MS} ms)`);
      if (result.bare.length > 0) {
        const ratio = appMedian / median(result.bare);
        console.log(`bare React app median: ${ms(median(result.bare))}; ratio ${ratio.toFixed(2)}x, ${verdict(ratio <= BUDGET_RATIO)} (${BUDGET_RATIO}x)`);
      } else {
        console.log('bare React app: its form was never found, no ratio');
      }
      if (result.appFcp.length > 0 && result.bareFcp.length > 0) {
        const [appPaint, barePaint] = [median(result.appFcp), median(result.bareFcp)];
        console.log(`first contentful paint median: ${ms(appPaint)}, bare React app ${ms(barePaint)}, ${verdict(appPaint <= barePaint)} (no later than the bare app's)`);
      }
    } else {
      console.log('median: none, the login form was never found');
    }
    const first = result.first;
    const upTo = first.ms === null ? `everything loaded in ${FORM_TIMEOUT_MS / 1000} s, the form not found` : 'up to the interactive form and its scripts run';
    console.log(`login route JS: ${kb(first.jsBytes)} gzipped in ${first.jsFiles.length} file(s), ${upTo}, ${verdict(first.jsBytes <= BUDGET_JS_BYTES)} (${kb(BUDGET_JS_BYTES)})`);
  });
}

runMain(main);
