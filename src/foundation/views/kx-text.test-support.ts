import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// For tests only: jsdom draws no stylesheet the test run imports (CSS imports arrive empty), so a
// test that looks at a text's computed style puts kx-text.css in the document itself.

/** Puts the texts' classes (kx-text.css, read from disk) in the test document, once. */
export function installKXTextSheet(): void {
  if (document.querySelector('style[data-kx-text-sheet]')) return;
  const sheet = document.createElement('style');
  sheet.dataset.kxTextSheet = '';
  sheet.textContent = readFileSync(resolve(import.meta.dirname, 'kx-text.css'), 'utf8');
  document.head.appendChild(sheet);
}

/** A text's computed style, with a height in line boxes (`2lh`) in px, as a browser gives it. */
export function kxTextLook(node: Element): CSSStyleDeclaration & { maxHeight: string } {
  const style = getComputedStyle(node);
  const lh = /^([\d.]+)lh$/.exec(style.maxHeight);
  const maxHeight = lh ? `${Math.round(Number(lh[1]) * parseFloat(style.lineHeight) * 100) / 100}px` : style.maxHeight;
  return new Proxy(style, { get: (target, key) => (key === 'maxHeight' ? maxHeight : Reflect.get(target, key)) });
}
