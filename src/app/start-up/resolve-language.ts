import { LanguageCode } from '../services/preferences/language.service';

/** The stored language; else the device's language when offered; else the default. */
export function resolveLanguage(
  stored: LanguageCode | null,
  device: string | undefined,
  offered: readonly LanguageCode[],
  fallback: LanguageCode,
): LanguageCode {
  if (stored) return stored;
  const deviceCode = offered.find((code) => code === device);
  return deviceCode ?? fallback;
}
