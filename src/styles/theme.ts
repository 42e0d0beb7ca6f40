// The application's colours that several screens share.
export const AppTheme = {
  primary: '#3AC3FF',
  textDark: '#333333',
  textGrey: '#666666',
} as const;
