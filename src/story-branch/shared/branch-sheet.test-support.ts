import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// For tests only: jsdom draws no stylesheet the test run imports (CSS imports arrive empty), so a
// test that looks at a computed style of the story-branch views puts branch.css in the document.

/** Puts branch.css (read from disk) in the test document, once. */
export function installBranchSheet(): void {
  if (document.querySelector('style[data-branch-sheet]')) return;
  const sheet = document.createElement('style');
  sheet.dataset.branchSheet = '';
  sheet.textContent = readFileSync(resolve(import.meta.dirname, 'branch.css'), 'utf8');
  document.head.appendChild(sheet);
}
