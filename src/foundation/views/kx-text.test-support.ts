import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// For tests only: jsdom draws no stylesheet the test run imports (CSS imports arrive empty), so a
// test that looks at a view's computed style puts its sheet in the document itself.

/** Puts a shared view's sheet of this folder in the test document, once. */
export function installViewSheet(file: string): void {
  if (document.querySelector(`style[data-kx-sheet="${file}"]`)) return;
  const sheet = document.createElement('style');
  sheet.dataset.kxSheet = file;
  sheet.textContent = readFileSync(resolve(import.meta.dirname, file), 'utf8');
  document.head.appendChild(sheet);
}

/** Puts the texts' classes (kx-text.css) in the test document, once. */
export function installKXTextSheet(): void {
  installViewSheet('kx-text.css');
}

/** A text's computed style, with a height in line boxes (`2lh`) in px, as a browser gives it. */
export function kxTextLook(node: Element): CSSStyleDeclaration & { maxHeight: string } {
  const style = getComputedStyle(node);
  const lh = /^([\d.]+)lh$/.exec(style.maxHeight);
  const maxHeight = lh ? `${Math.round(Number(lh[1]) * parseFloat(style.lineHeight) * 100) / 100}px` : style.maxHeight;
  return new Proxy(style, { get: (target, key) => (key === 'maxHeight' ? maxHeight : Reflect.get(target, key)) });
}
