// The device locale of the module frame. A page cannot set its own navigator.languages, but the
// dev host shares the frame's origin: it overrides them on the frame's navigator and fires
// "languagechange", as a phone does when the user changes its language.

export const DEVICE_LOCALES: readonly string[] = ['zh-CN', 'zh-HK', 'zh-TW', 'en-US', 'zh-SG', 'zh-Hant-MO', 'ja-JP'];

/** Applies `languages` to the frame's window; null goes back to the browser's own. */
export function applyFrameLocale(frame: Window | null, languages: readonly string[] | null): void {
  if (!frame) return;
  try {
    const navigator = frame.navigator;
    if (languages) {
      Object.defineProperty(navigator, 'languages', { configurable: true, get: () => Object.freeze([...languages]) });
      Object.defineProperty(navigator, 'language', { configurable: true, get: () => languages[0] });
    } else {
      delete (navigator as unknown as Record<string, unknown>).languages;
      delete (navigator as unknown as Record<string, unknown>).language;
    }
    frame.dispatchEvent(new (frame as Window & typeof globalThis).Event('languagechange'));
  } catch {
    // A frame of another origin (a test page) keeps its own languages.
  }
}
