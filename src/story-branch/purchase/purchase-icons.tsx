// The purchase views' own drawings, inline SVG.

/** The header's mark beside "支线购买": a small gilded lock. */
export function BuyTitleMark() {
  // The gradient is found by its id across the whole document, so another inline SVG must not
  // define buy-title-gold with other colours. Both legs of the shackle end at y 10.5, where the
  // body starts.
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" data-testid="buy-title-mark" style={{ flex: 'none' }}>
      <defs>
        <linearGradient id="buy-title-gold" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#FFE9B8" />
          <stop offset="1" stopColor="#D49B4E" />
        </linearGradient>
      </defs>
      <path d="M8.2 10.5V8.4a3.8 3.8 0 0 1 7.6 0v2.1" stroke="url(#buy-title-gold)" strokeWidth="1.8" fill="none" strokeLinecap="round" />
      <rect x="5.5" y="10.5" width="13" height="9.5" rx="2.4" fill="url(#buy-title-gold)" />
      <path d="M12 13.4l1.3 1.8-1.3 1.8-1.3-1.8z" fill="#5A2A14" />
    </svg>
  );
}

/** The link row's arrow, 10 × 10. */
export function RightArrowSmall({ color }: { color: string }) {
  // An open line, so the caller's color goes to the stroke; the tip at (6.8, 5) sits on the
  // vertical middle of the box.
  return (
    <svg width={10} height={10} viewBox="0 0 10 10" aria-hidden="true" style={{ flex: 'none' }}>
      <path d="M3.6 1.8L6.8 5 3.6 8.2" stroke={color} strokeWidth="1.3" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The sparkle either side of the package page's price text, 10 × 10. */
export function BuyButtonSparkle() {
  // Four curves run through (9.5, 5), (5, 9.5) and (0.5, 5) back to (5, 0.5); change them together
  // to keep the star symmetric.
  return (
    <svg width={10} height={10} viewBox="0 0 10 10" aria-hidden="true" style={{ flex: 'none' }} data-testid="buy-button-sparkle">
      <path d="M5 0.5C5.4 3.3 6.7 4.6 9.5 5 6.7 5.4 5.4 6.7 5 9.5 4.6 6.7 3.3 5.4 0.5 5 3.3 4.6 4.6 3.3 5 0.5z" fill="#FFEFDB" />
    </svg>
  );
}

/** The success card's tick in a ring, 40 × 40. */
export function SuccessTick() {
  // Later shapes paint over earlier ones: disc, ring, tick. The ring's stroke spans radius 17 to
  // 19, inside the 20 that the box allows.
  return (
    <svg width={40} height={40} viewBox="0 0 40 40" aria-hidden="true" data-testid="purchase-success-tick">
      <circle cx="20" cy="20" r="18" fill="#E5353E" />
      <circle cx="20" cy="20" r="18" fill="none" stroke="#FFFFFF" strokeOpacity="0.25" strokeWidth="2" />
      <path d="M12.5 20.5l5 5 10-11" stroke="#FFFFFF" strokeWidth="3" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The package page's back arrow, 24 × 24. */
export function HeaderBackIcon() {
  // Hidden from assistive technology, so the control around it has to carry the accessible name.
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" data-testid="package-back-icon">
      <path d="M15 5l-7 7 7 7" stroke="#F5EFE1" strokeWidth="2" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
