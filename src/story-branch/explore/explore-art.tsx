import type { CSSProperties, ReactNode } from 'react';

// The explore page's own drawings: the option button's three slices (plain and picked), the
// header strip's five slices, the ornaments and the "更换形象" icon. Each slice fills its box.

const fill: CSSProperties = { display: 'block', width: '100%', height: '100%' };

function Slice({ width, viewBox, children, style }: { width?: number; viewBox: string; children: ReactNode; style?: CSSProperties }) {
  return (
    <svg
      viewBox={viewBox}
      preserveAspectRatio="none"
      aria-hidden="true"
      style={{ ...fill, ...(width === undefined ? null : { width, flex: 'none' }), ...style }}
    >
      {children}
    </svg>
  );
}

/** One option slice: "l", "m" or "r"; `checked` draws the picked option's. */
export function OptionSlice({ part, checked }: { part: 'l' | 'm' | 'r'; checked: boolean }) {
  const body = checked ? '#6B3A2A' : '#2E2024';
  const edge = checked ? '#F3D9A0' : '#9F7D33';
  const testId = `option-slice-${part}${checked ? '-check' : ''}`;
  if (part === 'm') {
    return (
      <span data-testid={testId} style={{ flex: 1, minWidth: 0, height: '100%' }}>
        <Slice viewBox="0 0 10 36">
          <rect x="0" y="1" width="10" height="34" fill={body} />
          <path d="M0 1.5h10M0 34.5h10" stroke={edge} strokeWidth="1" />
        </Slice>
      </span>
    );
  }
  // The caps overlap the middle by 1 px so no seam shows between the slices.
  const shift: CSSProperties = part === 'l' ? { marginRight: -1, transform: 'translateX(1px)' } : { marginLeft: -1, transform: 'translateX(-1px)' };
  const path = part === 'l' ? 'M13 1.5H7L1.5 18 7 34.5h6' : 'M0 1.5h6L11.5 18 6 34.5H0';
  const dot = part === 'l' ? { cx: 5.2, cy: 18 } : { cx: 7.8, cy: 18 };
  return (
    <span data-testid={testId} style={{ width: 13, flex: 'none', height: '100%', ...shift }}>
      <Slice viewBox="0 0 13 36">
        <path d={`${path}Z`} fill={body} />
        <path d={path} fill="none" stroke={edge} strokeWidth="1" />
        <circle {...dot} r="1.4" fill={edge} />
      </Slice>
    </span>
  );
}

/** The 48-high strip over the node area, five slices; the caller lays the heading over it. */
export function HeaderStrip() {
  const edge = '#C1A15A';
  return (
    <div data-testid="explore-header-strip" style={{ display: 'flex', height: 48 }}>
      <Slice width={20} viewBox="0 0 20 48">
        <path d="M20 4H8Q2 4 2 10V48H20Z" fill="#3A2428" />
        <path d="M20 4.5H8Q2.5 4.5 2.5 10V48" fill="none" stroke={edge} strokeWidth="1" opacity="0.6" />
      </Slice>
      <span style={{ flex: 1, minWidth: 0 }}>
        <Slice viewBox="0 0 10 48">
          <rect x="0" y="4" width="10" height="44" fill="#3A2428" />
          <path d="M0 4.5h10" stroke={edge} strokeWidth="1" opacity="0.6" />
        </Slice>
      </span>
      <Slice width={64} viewBox="0 0 64 48">
        <rect x="0" y="4" width="64" height="44" fill="#3A2428" />
        <path d="M0 4.5h20L26 1h12l6 3.5h20" fill="none" stroke={edge} strokeWidth="1" opacity="0.8" />
        <path d="M32 2.5l2 2-2 2-2-2z" fill="#FFE4C4" />
      </Slice>
      <span style={{ flex: 1, minWidth: 0 }}>
        <Slice viewBox="0 0 10 48">
          <rect x="0" y="4" width="10" height="44" fill="#3A2428" />
          <path d="M0 4.5h10" stroke={edge} strokeWidth="1" opacity="0.6" />
        </Slice>
      </span>
      <Slice width={16} viewBox="0 0 16 48">
        <path d="M0 4H8Q14 4 14 10V48H0Z" fill="#3A2428" />
        <path d="M0 4.5H8Q13.5 4.5 13.5 10V48" fill="none" stroke={edge} strokeWidth="1" opacity="0.6" />
      </Slice>
    </div>
  );
}

/** The 48-high fade at the top of the node area, under the strip. */
export function HeaderBottom() {
  return (
    <div
      data-testid="explore-header-bottom"
      style={{ height: 48, margin: '0 12px', background: 'linear-gradient(to bottom, rgba(58,36,40,1), rgba(58,36,40,0))' }}
    />
  );
}

/** The 24 × 24 ornament before "支线解析" and "支线探索". */
export function ExploreOrnament() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path d="M12 3l5 9-5 9-5-9z" fill="none" stroke="#E8C8A0" strokeWidth="1.2" />
      <path d="M12 8l2.2 4-2.2 4-2.2-4z" fill="#FFE4C4" />
      <path d="M2 12h4M18 12h4" stroke="#C1A15A" strokeWidth="1" />
    </svg>
  );
}

/** The 14-high divider above a typed header. */
export function StorySplit() {
  return (
    <svg data-testid="explore-story-split" viewBox="0 0 300 14" preserveAspectRatio="none" aria-hidden="true" style={{ display: 'block', width: '100%', height: 14 }}>
      <path d="M0 7H138M162 7H300" stroke="#C1A15A" strokeWidth="0.8" opacity="0.5" />
      <path d="M150 2l5 5-5 5-5-5z" fill="none" stroke="#E8C8A0" strokeWidth="1" />
      <circle cx="150" cy="7" r="1.5" fill="#FFE4C4" />
    </svg>
  );
}

/** The 16 × 16 icon of "更换形象". */
export function RefreshIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true" style={{ flex: 'none' }}>
      <path d="M13 8a5 5 0 1 1-1.5-3.6" fill="none" stroke="#fff" strokeWidth="1.4" strokeLinecap="round" />
      <path d="M12.2 1.8v3h-3" fill="none" stroke="#fff" strokeWidth="1.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
