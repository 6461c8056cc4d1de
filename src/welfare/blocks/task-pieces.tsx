import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { showToast } from '../../foundation/bridge/host-methods';
import { KXNetworkImage } from '../../foundation/views/network-image';
import { KXText } from '../../foundation/views/kx-text';
import { argb, pick, themeStyleOf } from '../../foundation/views/theme';
import type { Curve } from '../../toolkit/curves';
import { requestFrame, tween, type TweenHandle } from '../../toolkit/frame-clock';
import { useTapDown } from '../../toolkit/tap';
import { WelfarePillButton } from '../components/welfare-pill-button';
import { isSuccess } from '../model';
import { BlockIcon } from './block-icons';
import { tagColors, type NextReward } from './task-rules';
import './task-blocks.css';

// Pieces the task blocks share: the header row (icon, title with its tag, a second line, the
// touch-down button), the next-reward figure, a claim's answer and a strip's first-open scroll.

export const titleColor = (isDark: boolean) => (isDark ? 0xe6ffffff : 0xff191919);
export const secondaryColor = (isDark: boolean) => (isDark ? 0x7affffff : 0xff808080);
export const rewardOrange = 0xffff9c1b;

export function SubTitleTag({ text }: { text: string }) {
  const colors = tagColors(themeStyleOf().isDark);
  return (
    <span data-testid="task-subtitle-tag" className="wf-subtitle-tag" style={{ background: argb(colors.box) }}>
      {KXText.plain(text, { size: 9, weight: 'medium', lineHeight: 11, color: colors.text, maxLines: 1 })}
    </span>
  );
}

/** "+amount" in the numeral face beside its 16 × 16 icon. */
export function NextRewardFigure({ reward }: { reward: NextReward }) {
  return (
    <span data-testid="task-next-reward" className="wf-next-reward">
      <BlockIcon name={reward.icon} size={16} />
      {/* The text is rewardOrange, from the class. */}
      <span className="wf-numeral-14 wf-next-reward-text">{reward.text}</span>
    </span>
  );
}

export interface TaskHeaderProps {
  icon: string;
  title: string;
  subTitle?: string;
  /** The second line, 4 below the title. */
  line: ReactNode;
  button: { label: string; light: boolean; dimmed: boolean };
  onButtonTapDown: () => void;
}

export function TaskHeader({ icon, title, subTitle, line, button, onButtonTapDown }: TaskHeaderProps) {
  const style = themeStyleOf();
  const tap = useTapDown<HTMLDivElement>(onButtonTapDown);
  return (
    <div data-testid="task-header" className="wf-task-header">
      <KXNetworkImage url={icon} width={44} height={44} />
      <div className="wf-task-texts">
        <div className="wf-task-title-row">
          <span data-testid="task-title" className="wf-shrinking-text">
            {KXText.medium14(title, titleColor(style.isDark), { overflow: 'ellipsis', maxLines: 1 })}
          </span>
          {subTitle !== undefined && <SubTitleTag text={subTitle} />}
        </div>
        <div data-testid="task-line" className="wf-task-line">
          {line}
        </div>
      </div>
      <div data-testid="task-button" {...tap} className="wf-task-button">
        <WelfarePillButton text={button.label} light={button.light} dimmed={button.dimmed} width={72} height={32} />
      </div>
    </div>
  );
}

/** The thin line under a block, 12 in from each side. */
export function BlockHairline() {
  const style = themeStyleOf();
  return <div className="wf-hairline" style={{ background: argb(pick(style, 0x14000000, 0x1fffffff)) }} />;
}

/**
 * A claim's answer: a failure toasts its message (or the stock text) and ends; a success runs
 * `onClaimed` and ends when what it hands back (the page's reload) has settled.
 */
export async function settleClaim(
  request: Promise<{ readonly result?: unknown; readonly message?: string }>,
  onClaimed: () => Promise<void> | void,
): Promise<void> {
  const response = await request;
  if (!isSuccess(response)) {
    void showToast(response.message ?? '领取失败，请稍后再试');
    return;
  }
  console.log('---领取成功');
  await onClaimed();
}

/**
 * A strip that animates once, after the first frame, towards `target()` (null: it stays). It runs
 * again only when `firstOpen` changes (the blocks keep it in state, so a reload does not scroll); `target` is read when the frame comes, from the latest render.
 */
export function useStripScrollOnce(firstOpen: number, target: () => number | null, ms: number, curve: Curve): RefObject<HTMLDivElement | null> {
  const strip = useRef<HTMLDivElement>(null);
  const latestTarget = useRef(target);
  useEffect(() => {
    latestTarget.current = target;
  });
  useEffect(() => {
    let animation: TweenHandle | null = null;
    const cancelFrame = requestFrame(() => {
      const el = strip.current;
      const to = latestTarget.current();
      if (!el || to === null) return;
      animation = tween(el.scrollLeft, to, ms, curve, (value) => {
        el.scrollLeft = value;
      });
    });
    return () => {
      cancelFrame();
      animation?.cancel();
    };
  }, [firstOpen, ms, curve]);
  return strip;
}
