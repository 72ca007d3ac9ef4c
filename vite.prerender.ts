// The build's last step: the login page drawn to HTML by React's own server rendering and put into
// dist/index.html, so that the form paints with the first bytes and takes typing before any script
// runs (the app then takes that markup over, see src/main.tsx). Also draws the waiting view that an
// arrival by the hand-over shows until the app's code has run, and the progress indicator that a
// LOGIN tapped before then shows.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import type { HtmlTagDescriptor, Plugin, ResolvedConfig } from 'vite';

// The font files the login form is set in (regular text and the bold of its heading, labels and
// button); fetched with the page rather than after its first layout.
const FORM_FONTS = /nunito-sans-latin-(400|700)-normal-[\w-]+\.woff2$/;

const ROOT_SLOT = '<div id="root"></div>';
const WAITING_SLOT = '<div id="boot-waiting" class="tk-app boot-waiting"></div>';
const PROGRESS_SLOT = '<div id="boot-progress" class="tk-app boot-progress"></div>';

const STYLE_SHEET = /<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g;
const FONT_FACE = /@font-face\{[^}]*\}/g;

/**
 * The first page's style sheets, set into the page itself, so that the form paints without
 * waiting for them. Each link stays, for no medium: it no longer holds up the first paint, and it
 * tells the code loader that the sheet is on the page (a later screen that needs it would add it
 * again, after the sheets loaded since, and change which rules win).
 */
export function inlineStyleSheets(page: string, dist: string): string {
  const sheets = [...page.matchAll(STYLE_SHEET)];
  // Without them the first paint would be unstyled: the build stops instead of shipping that.
  if (sheets.length === 0) {
    throw new Error('index.html names no style sheet of the first page to set into it: has the build changed how it links them?');
  }
  const all = sheets.map(([, href]) => readFileSync(join(dist, href), 'utf8').trim()).join('\n');
  if (/<\/style/i.test(all)) throw new Error('A style sheet holds </style>, so it cannot be set into the page');
  // The font faces stay in a sheet of their own: Chromium sends a font asked for by a style in the page
  // with the page's whole address as its Referer, whatever the referrer policy, and that address may
  // still carry the hand-over. A font asked for by a sheet of its own names only that sheet.
  const faces = all.match(FONT_FACE) ?? [];
  const css = all.replace(FONT_FACE, '');
  const facesFile = `assets/font-faces-${createHash('sha256').update(faces.join('')).digest('hex').slice(0, 8)}.css`;
  if (faces.length) writeFileSync(join(dist, facesFile), faces.join('\n'));
  let first = true;
  return page.replace(STYLE_SHEET, (_link, href: string) => {
    const standIn = `<link rel="stylesheet" href="/${href}" media="not all">`;
    if (!first) return standIn;
    first = false;
    const facesLink = faces.length ? `<link rel="stylesheet" href="/${facesFile}">\n    ` : '';
    return `${facesLink}<style>${css}</style>\n    ${standIn}`;
  });
}

export function prerenderLoginPage(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'prerender-login-page',
    apply: (userConfig, env) => env.command === 'build' && !userConfig.build?.ssr,
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context): HtmlTagDescriptor[] {
        const fonts = Object.keys(context.bundle ?? {}).filter((name) => FORM_FONTS.test(name));
        return fonts.map((name) => ({
          tag: 'link',
          attrs: { rel: 'preload', href: `${config.base}${name}`, as: 'font', type: 'font/woff2', crossorigin: '' },
          injectTo: 'head-prepend',
        }));
      },
    },
    async closeBundle() {
      const { build } = await import('vite');
      const outDir = join(config.root, 'node_modules', '.cache', 'prerender');
      await build({
        root: config.root,
        mode: config.mode,
        configFile: false,
        logLevel: 'warn',
        plugins: [react()],
        build: {
          ssr: join(config.root, 'src', 'prerender.tsx'),
          outDir,
          emptyOutDir: true,
          copyPublicDir: false,
          minify: false,
          target: 'node20',
        },
      });
      const entry = `${pathToFileURL(join(outDir, 'prerender.js')).href}?at=${Date.now()}`;
      const { render } = (await import(/* @vite-ignore */ entry)) as { render: () => { app: string; waiting: string; progress: string } };
      const drawn = render();
      const dist = resolve(config.root, config.build.outDir);
      const file = join(dist, 'index.html');
      const page = readFileSync(file, 'utf8');
      if (![ROOT_SLOT, WAITING_SLOT, PROGRESS_SLOT].every((slot) => page.includes(slot))) throw new Error('index.html lacks the places for the login page drawn ahead');
      writeFileSync(
        file,
        inlineStyleSheets(page, dist)
          .replace(ROOT_SLOT, () => `<div id="root">${drawn.app}</div>`)
          .replace(WAITING_SLOT, () => WAITING_SLOT.replace('></div>', `><section class="tk-page">${drawn.waiting}</section></div>`))
          .replace(PROGRESS_SLOT, () => PROGRESS_SLOT.replace('></div>', `>${drawn.progress}</div>`)),
      );
    },
  };
}
