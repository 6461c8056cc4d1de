import { useRef, useState } from 'react';
import { reportClick } from '../../foundation/tracking/track-callbacks';
import { appLogger } from '../../foundation/util/app-logger';
import { EmojiRichTextParser } from '../../foundation/views/emoji-rich-text';
import { KXText } from '../../foundation/views/kx-text';
import { argb, pick, themeStyleOf, type KXThemeStyle } from '../../foundation/views/theme';
import { after } from '../../toolkit/frame-clock';
import { unawaited } from '../../toolkit/guarded-zone';
import { useRouteHandle } from '../../toolkit/navigator';
import { useTapDown } from '../../toolkit/tap';
import type { DislikeReason } from '../dislike-model';
import { reportNotInterested } from '../dislike-requests';
import type { DailyBookItem } from '../model';
import { cardTextColorOf, greyTextOf } from './daily-colors';
import type { RemoveHandler } from './card-props';
import { dislikeChipRecord, dislikePanelBoxHeight, isSelectedReason } from './dislike-rules';

// The popover's body: the title row and one chip per reason, two to a row. A chip acts on its
// touch-down; after a report the popover closes its own route and the card slides out.

export const panelColorOf = (style: KXThemeStyle) => pick(style, 0xffffffff, 0xff191919);
const chipColors = (style: KXThemeStyle, selected: boolean) =>
  selected
    ? { background: pick(style, 0xffffe6e7, 0x29e5353e), text: pick(style, 0xffe5353e, 0xffff4d55) }
    : { background: pick(style, 0xfff5f5f5, 0x14ffffff), text: pick(style, 0xff808080, 0x7affffff) };

/** The wait between a report and the popover closing. */
export const reportedCloseDelayMs = 300;

export interface DislikeReasonPanelProps {
  item: DailyBookItem;
  onRemove: RemoveHandler<DailyBookItem>;
  /** The merged reasons, duplicates included. */
  reasons: readonly DislikeReason[];
}

type Selected = DislikeReason['reasonId'] | -1;

/**
 * The panel's state: `busy` keeps a second chip from a second report (a plain field, not drawn);
 * `selected` is the picked reason's id. The end runs even when the barrier closed the popover
 * meanwhile (the report went through): the card still slides out, and the pop is of this route
 * alone, which is then a no-op.
 */
export function useDislikeReasonPanel({ item, onRemove }: Pick<DislikeReasonPanelProps, 'item' | 'onRemove'>) {
  const route = useRouteHandle();
  const busy = useRef(false);
  const [selected, setSelected] = useState<Selected>(-1);

  const pickReason = async (reason: DislikeReason): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    reportClick(dislikeChipRecord(item, reason).toMap());
    setSelected(reason.reasonId ?? -1);
    let answer: string;
    try {
      answer = await reportNotInterested(item, reason);
    } catch (error) {
      // The popover stays with the chip picked; the reader may pick again or close it.
      appLogger.w('notinterest failed', error);
      busy.current = false;
      return;
    }
    appLogger.d(`---负反馈点击---value--${answer}`);
    await new Promise<void>((resolve) => after(reportedCloseDelayMs, resolve));
    route?.pop();
    unawaited(onRemove(item));
    busy.current = false;
  };
  return { selected, busy, pickReason };
}

export function DislikeReasonPanel({ item, onRemove, reasons }: DislikeReasonPanelProps) {
  const style = themeStyleOf();
  const { selected, pickReason } = useDislikeReasonPanel({ item, onRemove });
  const rows: DislikeReason[][] = [];
  for (let i = 0; i < reasons.length; i += 2) rows.push(reasons.slice(i, i + 2));
  return (
    <div
      data-testid="dislike-panel"
      style={{
        width: 340,
        height: dislikePanelBoxHeight(reasons.length),
        boxSizing: 'border-box',
        padding: '16px 16px 24px',
        borderRadius: 10,
        background: argb(panelColorOf(style)),
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 4 }}>
        {KXText.medium16('内容反馈', cardTextColorOf(style))}
        {KXText.plain('选择后将减少类似内容推荐', { size: 12, weight: 'light', color: greyTextOf(style) })}
      </div>
      <div style={{ marginTop: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {rows.map((row, r) => (
          <div key={r} style={{ display: 'flex', justifyContent: 'flex-start' }}>
            {row.map((reason, c) => (
              <ReasonChip key={c} reason={reason} selected={isSelectedReason(selected, reason)} onTapDown={() => unawaited(pickReason(reason))} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

function ReasonChip({ reason, selected, onTapDown }: { reason: DislikeReason; selected: boolean; onTapDown: () => void }) {
  const style = themeStyleOf();
  const tapDown = useTapDown<HTMLDivElement>(onTapDown);
  const colors = chipColors(style, selected);
  const [parser] = useState(() => new EmojiRichTextParser());
  const iconFn = reason.iconFn ?? '';
  return (
    <div
      role="button"
      data-testid="dislike-chip"
      data-selected={selected}
      {...tapDown}
      style={{
        minWidth: 80,
        maxWidth: 140,
        boxSizing: 'border-box',
        marginRight: 12,
        padding: '8px 12px',
        borderRadius: 24,
        background: argb(colors.background),
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 2,
        cursor: 'pointer',
        touchAction: 'manipulation',
        userSelect: 'none',
      }}
    >
      {iconFn !== '' && (
        <span data-testid="dislike-chip-icon" style={{ display: 'inline-flex', flex: 'none', fontSize: 14, color: argb(colors.text) }}>
          {parser.parse(`[fn=${iconFn}]`)}
        </span>
      )}
      <span style={{ minWidth: 0, overflow: 'hidden' }}>{KXText.medium14(reason.reasonName ?? '', colors.text, { maxLines: 1, overflow: 'ellipsis' })}</span>
    </div>
  );
}
