// A page under test inside a navigator, with a scripted visibility detector (jsdom has no
// IntersectionObserver, so exposure is driven by the test).

import { useState, type ReactNode } from 'react';
import { Navigator } from '../../src/toolkit/navigator';
import { createScriptedVisibilityDetector, VisibilityDetectorContext } from '../../src/toolkit/visibility-detector';

export function InNavigator({ children }: { children: ReactNode }) {
  const [detector] = useState(createScriptedVisibilityDetector);
  return (
    <VisibilityDetectorContext.Provider value={detector}>
      <Navigator home={children} />
    </VisibilityDetectorContext.Provider>
  );
}
