export { AppThemeProvider, useCustomTheme, useThemeProvider } from './AppThemeProvider';
