// The app frame's theme; theme.css holds the same values as CSS variables.
import type { AppTheme } from './toolkit';

export const appTheme: AppTheme = Object.freeze({
  primaryColor: '#C91B3A',
  backgroundColor: '#EFEFEF',
  canvasColor: '#EFEFEF',
  accentColor: '#888888',
  dividerColor: 'transparent',
  iconColor: '#C91B3A',
  iconSize: 24,
});
