export const QvThemeMode = Object.freeze({
  light: 'light',
  dark: 'dark',
  system: 'system',
} as const);
export type QvThemeMode = (typeof QvThemeMode)[keyof typeof QvThemeMode];

/** Segments of the mode control, in display order. */
export const themeModeLabels: Readonly<Record<QvThemeMode, string>> = {
  light: 'Claro',
  dark: 'Escuro',
  system: 'Sistema',
};

/** Stored text to mode: trimmed and case-insensitive; anything unknown follows the device. */
export function parseThemeMode(text: string | null | undefined): QvThemeMode {
  const normalised = (text ?? '').trim().toLowerCase();
  if (normalised === 'light') return 'light';
  if (normalised === 'dark') return 'dark';
  return 'system';
}

/** Which brightness a mode shows, given the device's own setting. */
export function brightnessFor(mode: QvThemeMode, deviceIsDark: boolean): 'light' | 'dark' {
  if (mode === 'system') return deviceIsDark ? 'dark' : 'light';
  return mode;
}
