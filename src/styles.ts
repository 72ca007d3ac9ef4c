// Shared text styles, font sizes and colours of the screens.
import type { CSSProperties } from 'react';
import type { BuildContext } from './toolkit';

/** The two font families the app ships (see fonts.css); the fallback covers the moment before they load. */
export const fontFamilies = {
  regular: '"NunitoSans", sans-serif',
  bold: '"NunitoSans-Bold", sans-serif',
} as const;

/**
 * A size given in CSS pixels at the browser's default text size (16 px), as rem: texts then grow and
 * shrink with the text size the partner chose in the browser.
 */
export function rem(px: number): string {
  return `${Number((px / 16).toFixed(4))}rem`;
}

const black = '#000000';
const white = '#FFFFFF';

function text(color: string, fontSize: number, fontWeight: 600 | 700 | undefined, family: 'regular' | 'bold', italic = false): CSSProperties {
  return {
    color,
    fontSize: rem(fontSize),
    fontFamily: fontFamilies[family],
    ...(fontWeight === undefined ? {} : { fontWeight }),
    ...(italic ? { fontStyle: 'italic' } : {}),
  };
}

export class AppStyles {
  static textStyleHeader(_context: BuildContext): CSSProperties {
    return text(white, 16, 700, 'regular');
  }
  static textStyleRegularSmall(_context: BuildContext): CSSProperties {
    return text(black, 14, undefined, 'regular');
  }
  static textStyleRegularSmallest(_context: BuildContext): CSSProperties {
    return text(black, 12, undefined, 'regular');
  }
  static textStyleBoldSmall(_context: BuildContext): CSSProperties {
    return text(black, 14, 700, 'regular');
  }
  static textStyleBoldSmallest(_context: BuildContext): CSSProperties {
    return text(black, 12, 700, 'regular');
  }
  static textStyleBoldSmallGrey(_context: BuildContext): CSSProperties {
    return text('#0000008A', 14, 700, 'regular');
  }
  static textStyleBoldSmallRed(context: BuildContext): CSSProperties {
    return text(context.theme.primaryColor, 14, 700, 'bold');
  }
  static textStyleBoldSmallWhite(_context: BuildContext): CSSProperties {
    return text(white, 14, 700, 'bold');
  }
  static textStyleLarge(_context: BuildContext): CSSProperties {
    return text(black, 18, 700, 'regular');
  }
  static textStyleVeryLarge(_context: BuildContext): CSSProperties {
    return text(black, 22, 700, 'regular');
  }
  static textStyleVeryLargeRed(context: BuildContext): CSSProperties {
    return text(context.theme.primaryColor, 22, 700, 'bold');
  }
  static textStyleBoldSSSSlargest(_context: BuildContext): CSSProperties {
    return text(black, 42, 700, 'bold');
  }
  static textStyleParagraph(_context: BuildContext): CSSProperties {
    return text(black, 12, 600, 'regular');
  }
  static textStyleVerySmallItalic(_context: BuildContext): CSSProperties {
    return text(black, 12, 600, 'regular', true);
  }
  static textStyleTermConditionSmallest(_context: BuildContext): CSSProperties {
    return text('#1565C0', 10, undefined, 'regular');
  }
}

/** A screen under 667 logical pixels high counts as small. */
export function smallScreen(context: BuildContext): boolean {
  return context.metrics.size.height < 667;
}

export class AppFontSizes {
  static large(context: BuildContext): number {
    return smallScreen(context) ? 18 : 20;
  }
}

export class ColorUtils {
  /** Labels of radio rows that are not chosen: 0xFF26415B at 75 % opacity, faded yet readable on white (5:1). */
  static readonly radioDisableColor = '#26415BBF';
}

/** The decorations and the small list font that `constants` hands out. */
export const decorations = {
  boxDecorationShadow: Object.freeze<CSSProperties>({
    backgroundColor: white,
    borderRadius: 10,
    boxShadow: '0 0 5px 0 rgba(0, 0, 0, 0.08)',
  }),
  bdTextFieldShadow: Object.freeze<CSSProperties>({ boxShadow: '0 0 5px 0 rgba(0, 0, 0, 0.1)' }),
  smallFontStyle: Object.freeze<CSSProperties>(text(black, 11, 600, 'regular')),
};
