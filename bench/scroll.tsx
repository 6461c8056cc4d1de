// The scrolling page: ?subject=NAME&items=N renders one list of scroll-subjects.tsx full screen.
import { createRoot } from 'react-dom/client';
import { KXThemeContext, lightThemeExtension } from '../src/foundation/views/theme';
import { Navigator } from '../src/toolkit/navigator';
import { scrollSubjects } from './scroll-subjects';

const params = new URLSearchParams(window.location.search);
const subject = scrollSubjects[params.get('subject') ?? ''];
if (!subject) throw new Error(`no scroll subject ${params.get('subject')}`);
const items = Number(params.get('items') ?? 500);

createRoot(document.getElementById('root')!).render(
  <KXThemeContext.Provider value={lightThemeExtension}>
    <div style={{ position: 'fixed', inset: 0, background: '#fff' }}>
      <Navigator root home={subject.render(items)} />
    </div>
  </KXThemeContext.Provider>,
);
