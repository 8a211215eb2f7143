// The language a run settles on: German for a chosen language of German, English for every other.
// Plain, so that the page's first chunk opens the database of the language the start-up will settle.

type SettledLanguage = 'de' | 'en';

export function settledLanguage(chosen: string | null | undefined): SettledLanguage {
  return typeof chosen === 'string' && chosen.startsWith('de') ? 'de' : 'en';
}

/** What a start-up settles on before anything is read: the stored choice, else the device's language. */
export function startupLanguage(stored: string | null, deviceLanguage: string): SettledLanguage {
  return settledLanguage(stored || deviceLanguage.slice(0, 2));
}
