// The story page's own icons, drawn as inline SVG.

const INK = '#F5EFE1';

/** The title bar's back arrow (24 × 24). */
export function HeaderBackIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" data-icon="header-back">
      <path d="M15 5l-7 7 7 7" stroke={INK} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </svg>
  );
}

/** "上篇" (up) and "下篇" (down): a page with an arrow (20 × 20). */
export function PageTurnIcon({ direction }: { direction: 'previous' | 'next' }) {
  const arrow = direction === 'previous' ? 'M10 13.5V7.5M7.5 10l2.5-2.5 2.5 2.5' : 'M10 6.5v6M7.5 10l2.5 2.5 2.5-2.5';
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true" data-icon={direction === 'previous' ? 'page-previous' : 'page-next'}>
      <rect x="4.5" y="3" width="11" height="14" rx="2" stroke={INK} strokeWidth="1.3" fill="none" />
      <path d={arrow} stroke={INK} strokeWidth="1.3" strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </svg>
  );
}

/** The round button's face over its blur: a warm ring on a dark glass (42 × 42). */
export function PageButtonFace() {
  return (
    <svg width={42} height={42} viewBox="0 0 42 42" aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
      <defs>
        <radialGradient id="story-page-button-face" cx="50%" cy="35%" r="65%">
          <stop offset="0" stopColor="#5A3A33" stopOpacity="0.55" />
          <stop offset="1" stopColor="#1E1414" stopOpacity="0.7" />
        </radialGradient>
      </defs>
      <circle cx="21" cy="21" r="20.5" fill="url(#story-page-button-face)" />
      <circle cx="21" cy="21" r="20" stroke="#DBC091" strokeOpacity="0.55" strokeWidth="1" fill="none" />
    </svg>
  );
}

/** The quill beside "作家" (12 × 12). */
export function AuthorDecorateIcon() {
  return (
    <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true" data-icon="author-decorate">
      <path d="M2.5 9.5C4 6 6.5 3.5 10 2c-.8 3.5-3.3 6-7 7.4z" fill="#ffffff" />
      <path d="M2 10.5l2-2" stroke="#ffffff" strokeWidth="1" strokeLinecap="round" />
    </svg>
  );
}
