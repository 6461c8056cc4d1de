import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useAppStrings } from '../../foundation/l10n/app-strings';
import { KXText } from '../../foundation/views/kx-text';
import { after } from '../../toolkit/frame-clock';
import { tapHandler } from '../../toolkit/tap';
import { runSquareControl, squareControls } from '../shared/square-controls';
import createIconUrl from '../shared/assets/create_bookshelf_category.svg';
import './create-book-list-button.css';

// The floating "创建书单" pill: absent until the metadata allows creating, then 24 px above the
// bottom; it slides out of sight while the reader scrolls on and comes back on the way up.

export const createButtonShownBottom = 24;
export const createButtonHiddenBottom = -64;
export const createButtonMotion = { ms: 300, curve: 'cubic-bezier(0.445, 0.05, 0.55, 0.95)' } as const;

/** What the page reaches of the button (its state, through the button's ref). */
export interface CreateBookListButtonState {
  readonly bottom: number;
  readonly allowed: boolean;
  setBottom(bottom: number): void;
  setAllowed(allowed: boolean): void;
}

/** Shown 24 px above the bottom, hidden at -64; only while creating is allowed. */
export function setCreateButtonShown(state: CreateBookListButtonState, shown: boolean): void {
  if (!state.allowed) return;
  state.setBottom(shown ? createButtonShownBottom : createButtonHiddenBottom);
}

/** Sets `allowed` on a zero-delay timer, so never inside the build that asks; gives the cancel. */
export function scheduleCreateButtonAllowed(state: CreateBookListButtonState, allowed: boolean): () => void {
  return after(0, () => state.setAllowed(allowed));
}

export function CreateBookListButton({ ref }: { ref?: Ref<CreateBookListButtonState> }) {
  const strings = useAppStrings();
  const [bottom, setBottomState] = useState(createButtonShownBottom);
  const [allowed, setAllowedState] = useState(false);
  // Read by the scroll handler between renders, so it sees a change made in the same turn.
  const current = useRef({ bottom, allowed });
  useImperativeHandle(
    ref,
    () => ({
      get bottom() {
        return current.current.bottom;
      },
      get allowed() {
        return current.current.allowed;
      },
      setBottom(next: number) {
        // Asked on every scroll event: only a change is a new state.
        if (current.current.bottom === next) return;
        current.current.bottom = next;
        setBottomState(next);
      },
      setAllowed(next: boolean) {
        current.current.allowed = next;
        setAllowedState(next);
      },
    }),
    [],
  );
  if (!allowed) return null;
  return (
    <div
      data-testid="create-book-list-button"
      data-bottom={bottom}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: createButtonShownBottom,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 2,
        // The slide is a transform of its own layer, run by the compositor: no layout or paint
        // on the page's thread for each of its frames while the feed flings.
        transform: `translateY(${String(createButtonShownBottom - bottom)}px)`,
        transition: `transform ${createButtonMotion.ms}ms ${createButtonMotion.curve}`,
        willChange: 'transform',
      }}
    >
      <button
        type="button"
        data-testid="create-book-list"
        onClick={tapHandler(() => runSquareControl(squareControls.create))}
        className="sq-create"
      >
        <img src={createIconUrl} alt="" width={20} height={20} className="sq-create-icon" />
        {KXText.medium14(strings.chuangjianshudan, 0xffffffff, { maxLines: 1 })}
      </button>
    </div>
  );
}
