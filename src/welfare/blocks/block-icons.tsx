import { useLayoutEffect, type CSSProperties } from 'react';
import { argb } from '../../foundation/views/theme';

// The blocks' small pictures, drawn here as SVG: coins, red bags, the done mark, the two gift
// icons and the milestone pointer. Each carries its asset name for tests and the dev tools.
// Their two-colour fills are defined once in the document and shared, so an icon builds only its
// shapes (a page shows some twenty of them).

export type BlockIconName =
  | 'new_user_welfare_jing_icon.png'
  | 'new_user_task_red_bag_r.png'
  | 'new_user_coin_y.png'
  | 'new_user_coin_done.png'
  | 'new_user_coin_g.png'
  | 'new_user_red_bag_r.png'
  | 'new_user_red_bag_g.png'
  | 'new_user_task_jing.png'
  | 'new_user_task_done.png'
  | 'new_user_task_jing_g.png'
  | 'new_user_red_bag_red.png'
  | 'new_user_task_red_bag_g.png'
  | 'new_user_limit_free_icon.png'
  | 'new_user_member_time_icon.png';

/**
 * A grey look is a look of its own here, though it shares its component with the coloured one and
 * changes only the colours.
 */
type Look = 'coin' | 'coinGrey' | 'done' | 'bag' | 'bagGrey' | 'book' | 'member';

/**
 * The Record over the full name union makes the type checker demand a look for a newly added name.
 * Names may share a look: new_user_coin_y.png and new_user_task_jing.png draw the same coin and
 * differ only in data-asset.
 */
const looks: Record<BlockIconName, Look> = {
  'new_user_welfare_jing_icon.png': 'coin',
  'new_user_task_red_bag_r.png': 'bag',
  'new_user_coin_y.png': 'coin',
  'new_user_coin_done.png': 'done',
  'new_user_coin_g.png': 'coinGrey',
  'new_user_red_bag_r.png': 'bag',
  'new_user_red_bag_g.png': 'bagGrey',
  'new_user_task_jing.png': 'coin',
  'new_user_task_done.png': 'done',
  'new_user_task_jing_g.png': 'coinGrey',
  'new_user_red_bag_red.png': 'bag',
  'new_user_task_red_bag_g.png': 'bagGrey',
  'new_user_limit_free_icon.png': 'book',
  'new_user_member_time_icon.png': 'member',
};

/** The fills: from, to, and whether top to bottom (else corner to corner). */
const fills = {
  coin: ['#FFD66B', '#F29B1D', false],
  coinGrey: ['#C9C9C9', '#A3A3A3', false],
  bag: ['#FF6A5E', '#E5353E', true],
  bagGrey: ['#C4C4C4', '#A6A6A6', true],
  done: ['#F6E2B8', '#D9B778', false],
  book: ['#FF8A5C', '#FA323E', false],
  member: ['#FFD48A', '#E89A3C', false],
} as const satisfies Record<Look, readonly [string, string, boolean]>;

const fillsId = 'wf-block-icon-fills';
const fillOf = (look: Look) => `url(#${fillsId}-${look})`;

/**
 * Puts the shared fills into the document once: an SVG of no size at the end of the body, built
 * with the DOM (its position set from code; no style attribute). Again after a test cleared it.
 */
export function ensureBlockIconFills(doc: Document = document): void {
  if (doc.getElementById(fillsId)) return;
  const ns = 'http://www.w3.org/2000/svg';
  const svg = doc.createElementNS(ns, 'svg');
  svg.id = fillsId;
  svg.setAttribute('width', '0');
  svg.setAttribute('height', '0');
  svg.setAttribute('aria-hidden', 'true');
  svg.style.position = 'absolute';
  const defs = doc.createElementNS(ns, 'defs');
  for (const [look, [from, to, down]] of Object.entries(fills)) {
    const gradient = doc.createElementNS(ns, 'linearGradient');
    gradient.id = `${fillsId}-${look}`;
    for (const [key, value] of [['x1', '0'], ['y1', '0'], ['x2', down ? '0' : '1'], ['y2', '1']]) gradient.setAttribute(key!, value!);
    for (const [offset, color] of [['0', from], ['1', to]]) {
      const stop = doc.createElementNS(ns, 'stop');
      stop.setAttribute('offset', offset!);
      stop.setAttribute('stop-color', color!);
      gradient.appendChild(stop);
    }
    defs.appendChild(gradient);
  }
  svg.appendChild(defs);
  doc.body.appendChild(svg);
}

function Coin({ grey }: { grey: boolean }) {
  const [ring, face] = grey ? ['#E6E6E6', '#D9D9D9'] : ['#FFF3C4', '#FFF6D8'];
  return (
    <>
      <circle cx="16" cy="16" r="14" fill={fillOf(grey ? 'coinGrey' : 'coin')} />
      <circle cx="16" cy="16" r="10.8" fill="none" stroke={ring} strokeWidth="1.3" opacity="0.8" />
      <path d="M16 8.6 L21.6 16 L16 23.4 L10.4 16 Z" fill={face} />
    </>
  );
}

function Bag({ grey }: { grey: boolean }) {
  const [flap, seal] = grey ? ['#B3B3B3', '#E6E6E6'] : ['#C9222C', '#FFD66B'];
  return (
    <>
      <rect x="6" y="3" width="20" height="26" rx="3.5" fill={fillOf(grey ? 'bagGrey' : 'bag')} />
      <path d="M6 9.5 Q16 16.5 26 9.5 L26 6.5 Q26 3 22.5 3 L9.5 3 Q6 3 6 6.5 Z" fill={flap} />
      <circle cx="16" cy="13" r="3.2" fill={seal} />
    </>
  );
}

function Done() {
  return (
    <>
      <circle cx="16" cy="16" r="14" fill={fillOf('done')} />
      <path d="M10 16.4 L14.4 20.6 L22.4 11.8" fill="none" stroke="#FFFFFF" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
    </>
  );
}

function Book() {
  return (
    <>
      <rect x="2" y="2" width="28" height="28" rx="9" fill={fillOf('book')} />
      <path d="M8 10 Q12 8.6 15.4 10.4 L15.4 23 Q12 21.2 8 22.6 Z" fill="#FFFFFF" />
      <path d="M24 10 Q20 8.6 16.6 10.4 L16.6 23 Q20 21.2 24 22.6 Z" fill="#FFE2D6" />
      <text x="16" y="8.2" textAnchor="middle" fontSize="5.5" fontWeight="700" fill="#FFFFFF" fontFamily="sans-serif">FREE</text>
    </>
  );
}

function Member() {
  return (
    <>
      <rect x="2" y="2" width="28" height="28" rx="9" fill={fillOf('member')} />
      <path d="M9 14 Q9 8.5 16 8.5 Q23 8.5 23 14" fill="none" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" />
      <rect x="7.5" y="13.5" width="4" height="7" rx="1.6" fill="#FFFFFF" />
      <rect x="20.5" y="13.5" width="4" height="7" rx="1.6" fill="#FFFFFF" />
      <path d="M11 23.6 L21 23.6" stroke="#FFF3DA" strokeWidth="1.6" strokeLinecap="round" />
    </>
  );
}

/** One of the blocks' pictures at the given size. */
export function BlockIcon({ name, size, style }: { name: BlockIconName; size: number; style?: CSSProperties }) {
  // Before the frame is painted, so no frame draws an icon without its fill.
  useLayoutEffect(() => ensureBlockIconFills(), []);
  const look = looks[name];
  return (
    <svg data-asset={`assets/images/${name}`} width={size} height={size} viewBox="0 0 32 32" aria-hidden="true" style={{ display: 'block', flex: 'none', ...style }}>
      {look === 'coin' && <Coin grey={false} />}
      {look === 'coinGrey' && <Coin grey />}
      {look === 'done' && <Done />}
      {look === 'bag' && <Bag grey={false} />}
      {look === 'bagGrey' && <Bag grey />}
      {look === 'book' && <Book />}
      {look === 'member' && <Member />}
    </svg>
  );
}

/** The milestone's downward pointer, 9 × 4, tinted. */
export function MilestonePointer({ color }: { color: number }) {
  // The tint is also written to data-color, in the same form as the fill, so it can be read
  // without looking into the path.
  return (
    <svg data-asset="assets/images/new_user_triangle.svg" data-color={argb(color)} width={9} height={4} viewBox="0 0 9 4" aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      <path d="M0 0 L9 0 L5.2 3.6 Q4.5 4.2 3.8 3.6 Z" fill={argb(color)} />
    </svg>
  );
}
