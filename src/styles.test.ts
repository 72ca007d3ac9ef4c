/*
 * Checks the shared text styles, font sizes, shadows, theme colours and font faces against the
 * exact values the screens rely on. Styles that depend on a screen or a theme are called with
 * headless contexts, so no browser is needed. The two CSS files are read from disk as text and
 * picked apart with regular expressions, which ties those checks to how the declarations are
 * written. They keep the values in TypeScript and in CSS, which are written down separately, from
 * drifting apart.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createHeadlessContext, themeVariables } from './toolkit';
import { AppFontSizes, AppStyles, rem, smallScreen } from './styles';
import { appTheme } from './theme';
import { constants } from './utils/constants';
import { readBoxShadow } from './test_support/readings';

/**
 * The width is fixed because the small-screen rule reads the height alone.
 */
const withHeight = (height: number) => createHeadlessContext({ metrics: { size: { width: 375, height } }, theme: appTheme });

describe('styles', () => {
  // The limit is exclusive: 666 is still small and gets 18, while 667 is not and gets 20.
  it.each([
    [568, true, 18],
    [666, true, 18],
    [667, false, 20],
    [844, false, 20],
  ])('a screen %i high: small %s, large font %i', (height, small, large) => {
    expect(smallScreen(withHeight(height))).toBe(small);
    expect(AppFontSizes.large(withHeight(height))).toBe(large);
  });

  it('only the two primary-colour styles follow the theme', () => {
    const red = withHeight(800);
    const blue = createHeadlessContext({ theme: { ...appTheme, primaryColor: '#0000FF' } });
    // Static methods are not enumerable, so Object.keys would miss them. getOwnPropertyNames also
    // lists entries such as `name` and `length`, which the function check drops. A style follows
    // the theme if its colour differs between the two contexts.
    const followers = Object.getOwnPropertyNames(AppStyles).filter((name) => {
      const style = (AppStyles as unknown as Record<string, (c: unknown) => { color: string }>)[name];
      return typeof style === 'function' && style(red).color !== style(blue).color;
    });
    expect(followers.sort()).toEqual(['textStyleBoldSmallRed', 'textStyleVeryLargeRed']);
    expect(AppStyles.textStyleBoldSmallRed(blue).color).toBe('#0000FF');
    // The bold face by the family name fonts.css registers it under.
    expect(AppStyles.textStyleBoldSmallRed(red).fontFamily).toMatch(/^"NunitoSans-Bold"/);
  });
});

// Pixels divided by 16, rounded to four places and without trailing zeros: 13 / 16 gives 0.8125,
// and 16 gives 1 rather than 1.0000.
it.each([[16, '1rem'], [13, '0.8125rem'], [11, '0.6875rem'], [42, '2.625rem']])('gives %i px at the default text size as %s', (px, size) => {
  expect(rem(px)).toBe(size);
});

describe('decoration shadows', () => {
  it.each([
    // one black shadow, blur 5, no offset and no spread; the card at 8 %, the text field at 10 %
    ['boxDecorationShadow', constants.boxDecorationShadow, 0.08],
    ['bdTextFieldShadow', constants.bdTextFieldShadow, 0.1],
  ])('%s', (_name, decoration, opacity) => {
    expect(readBoxShadow(decoration.boxShadow)).toEqual({ x: 0, y: 0, blur: 5, spread: 0, rgb: [0, 0, 0], opacity });
  });

  it('a decoration cannot be changed by a screen that uses it', () => {
    // Freezing is shallow, which is enough here because the decorations hold only plain strings
    // and numbers.
    expect(Object.isFrozen(constants.boxDecorationShadow) && Object.isFrozen(constants.bdTextFieldShadow)).toBe(true);
  });
});

describe('theme', () => {
  it('theme.css declares the same values as appTheme', () => {
    const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
    // Maps each `--app-` variable to its trimmed text; if a name is declared twice, the later one
    // counts.
    const declared = Object.fromEntries([...css.matchAll(/(--app-[a-z-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
    const fromTheme = themeVariables(appTheme);
    for (const [name, value] of Object.entries(fromTheme)) {
      // The icon colour goes by another name in the CSS. Values are compared as text, so `#FFF`
      // would not match `#FFFFFF`.
      expect(name === '--app-icon' ? declared['--app-icon-color'] : declared[name]).toBe(value);
    }
  });
});

describe('fonts', () => {
  it('registers the two families on installed latin woff2 files (the latin-ext ones for the rupee sign alone)', () => {
    const css = readFileSync(new URL('./fonts.css', import.meta.url), 'utf8');
    const faces = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => ({
      family: /font-family:\s*'([^']+)'/.exec(m[1])?.[1],
      file: /url\('([^']+)'\)/.exec(m[1])?.[1] ?? '',
      display: /font-display:\s*(\w+)/.exec(m[1])?.[1],
      range: /unicode-range:\s*([^;]+);/.exec(m[1])?.[1],
    }));
    // Sets, because one family may have several faces, one for each weight, style or range.
    expect(new Set(faces.map((f) => f.family))).toEqual(new Set(['NunitoSans', 'NunitoSans-Bold']));
    for (const face of faces) {
      expect(face.display).toBe('swap');
      expect(face.file).toMatch(/^@fontsource\/nunito-sans\/files\/nunito-sans-latin-(ext-)?\d00-(normal|italic)\.woff2$/);
      if (face.file.includes('latin-ext')) expect(face.range).toBe('U+20B9');
      // Reading the file proves that the installed package really has it under that name; a
      // renamed file would fail here.
      expect(() => readFileSync(new URL(`../node_modules/${face.file}`, import.meta.url))).not.toThrow();
    }
  });
});
