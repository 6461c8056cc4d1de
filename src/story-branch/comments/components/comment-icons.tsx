import { argb } from '../../../foundation/views/theme';

// The comment section's own icons, drawn as inline SVG in the colour they are tinted with.

/** The thumbs-up of a like button (the "zan" icon), filled with the like colour. */
export function ZanIcon({ color, size = 20 }: { color: number; size?: number }) {
  const fill = argb(color);
  return (
    <svg data-asset="assets/images/zan.svg" width={size} height={size} viewBox="0 0 20 20" aria-hidden="true" style={{ display: 'block' }}>
      <rect x="2.5" y="8.5" width="3" height="8.5" rx="1" fill={fill} />
      <path
        d="M7 8.6 10.2 3.2c.5-.8 1.8-.6 2 .4.2.9.1 1.9-.2 2.9l-.5 1.6h4.1c1.1 0 1.9 1 1.6 2.1l-1.5 5.4c-.2.8-.9 1.4-1.7 1.4H7z"
        fill={fill}
      />
    </svg>
  );
}

/** The small chevron after the reply expander's text. */
export function DownIcon({ size = 10 }: { size?: number }) {
  return (
    <svg data-asset="assets/images/down_icon.svg" width={size} height={size} viewBox="0 0 10 10" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M2 3.5 5 6.5 8 3.5" stroke="rgba(255,255,255,0.7)" strokeWidth="1.3" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
