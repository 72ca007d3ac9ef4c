// The app frame's colours, as CSS colour strings.

export interface AppTheme {
  primaryColor: string;
  backgroundColor: string;
  canvasColor: string;
  accentColor: string;
  dividerColor: string;
  iconColor: string;
  iconSize: number;
}

export const defaultTheme: AppTheme = Object.freeze({
  primaryColor: '#1f5fbf',
  backgroundColor: '#efefef',
  canvasColor: '#efefef',
  accentColor: '#888888',
  dividerColor: 'rgba(0,0,0,0.12)',
  iconColor: '#1f5fbf',
  iconSize: 24,
});

/** The CSS variables the host's style sheet and the screens read. */
export function themeVariables(theme: AppTheme): Record<string, string> {
  return {
    '--app-primary': theme.primaryColor,
    '--app-background': theme.backgroundColor,
    '--app-canvas': theme.canvasColor,
    '--app-accent': theme.accentColor,
    '--app-divider': theme.dividerColor,
    '--app-icon': theme.iconColor,
    '--app-icon-size': `${theme.iconSize}px`,
  };
}
