/*
 * Builds a filter sheet of option chips in two sections and passes a new choice back to its
 * caller. MarkSheetState holds the selection and a map of chip handles, while each chip keeps its
 * own lit state. A tap lights the chip first, then runs the sheet's handler, which lets the state
 * swap the selection and unlight the old chip through its handle. Only after that are the marks
 * handed over and the route popped. Lookups by Id and lookups by object identity are both used
 * here, and they are not interchangeable.
 */
import { forwardRef, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { nativeCommonApi } from '../../foundation/bridge/native-apis';
import { useAppStrings } from '../../foundation/l10n/app-strings';
import type { JsonInt } from '../../foundation/net/json-reader';
import { appExposureConfig } from '../../foundation/tracking/exposure-config';
import { ExposureScope, ExposureView } from '../../foundation/tracking/exposure-view';
import { TrackRecord } from '../../foundation/tracking/track-record';
import type { SheetScroll } from '../../foundation/views/dialogs';
import { KXText } from '../../foundation/views/kx-text';
import { TintedIcon } from '../../foundation/views/page-states';
import { FixedHeightGridDelegate } from '../../foundation/views/small/fixed-height-grid-delegate';
import { argb, pick, useThemeStyle } from '../../foundation/views/theme';
import { unawaited } from '../../toolkit/guarded-zone';
import { tapHandler } from '../../toolkit/tap';
import type { SquareOptionItem } from '../shared/model';
import { sameOptionId } from './option-id';
import leftArrowUrl from '../../assets/images/left_arrow.svg';

// 筛选: the recommended and the tag options in one scroll on the sheet's own list, so a drag down
// at its top drags the sheet. Single choice: a tap on another option reports the mark, hands the
// choice to the bar and closes the sheet.

export const markSheetPageName = 'BookCategoryMarkSheet';

/** The key of an option's chip in `chipKeys`: its Id, 0 when absent. */
export const chipKeyOf = (id: JsonInt | undefined) => String(id ?? 0);

/**
 * Describes the sheet as a whole, so it carries no button or dataid; markRecord adds those for a
 * single option.
 */
export function markSheetRecord(): TrackRecord {
  return new TrackRecord({ pn: markSheetPageName, col_name: 'biaoqiantanceng', datatype: '6' });
}

/** An option without Id is reported as "0". */
export function markRecord(option: SquareOptionItem): TrackRecord {
  return new TrackRecord({
    pn: markSheetPageName,
    col_name: 'biaoqiantanceng',
    button: 'labelAction',
    datatype: '6',
    dataid: String(option.id ?? 0),
  });
}

/** What the sheet holds while it is open; `select` is the chip-tap rule. */
export class MarkSheetState {
  /**
   * Mutable working list, changed in place by select. With single choice it holds at most one
   * entry as long as the initial selection does.
   */
  readonly selection: SquareOptionItem[];
  readonly singleChoice = true;
  /**
   * Set by select on a real change and not reset afterwards. The chip tap and the close button
   * both read it to decide whether there is anything to hand over.
   */
  selectionChanged = false;
  /**
   * Filled by the chips' ref callbacks as they mount, so select can reach a chip that was not the
   * one tapped.
   */
  readonly chipKeys = new Map<string, MarkChipHandle>();

  constructor(
    initialSelection: readonly SquareOptionItem[],
    readonly recommendOptions: readonly SquareOptionItem[],
    readonly tagOptions: readonly SquareOptionItem[],
  ) {
    // The array is copied so that push and splice leave the caller's list alone. The entries stay
    // the same objects, which isChosen depends on.
    this.selection = [...initialSelection];
  }

  /** Chosen at build: the very entry held in the selection, not merely one with its Id. */
  isChosen(option: SquareOptionItem): boolean {
    // Compares by reference. An option in force that is in neither section lights no chip when the
    // sheet opens.
    return this.selection.includes(option);
  }

  /** Takes the tapped option: none held → add; the same Id → nothing; another → swap, unflipping the old chip. */
  select(option: SquareOptionItem): void {
    const current = this.selection[0];
    if (current === undefined) {
      this.selection.push(option);
      this.selectionChanged = true;
      unawaited(nativeCommonApi.reportTrackerClick(markRecord(option).toMap()));
      return;
    }
    // Leaves before the flag is set, so nothing is reported or handed over, though chipTapped
    // still closes the sheet. Two options that both lack an Id count as the same here.
    if (sameOptionId(current.id, option.id)) return;
    this.selectionChanged = true;
    unawaited(nativeCommonApi.reportTrackerClick(markRecord(option).toMap()));
    // The tapped chip has already lit itself, so only the old one needs flipping. The held option
    // may have no chip in this sheet, hence the optional call.
    this.chipKeys.get(chipKeyOf(current.id))?.flip();
    // Runs backwards so that a splice does not shift entries still to be visited. Holding [A] and
    // tapping B gives [] after the loop and [B] after the push.
    for (let i = this.selection.length - 1; i >= 0; i--) {
      if (sameOptionId(this.selection[i]!.id, current.id)) this.selection.splice(i, 1);
    }
    this.selection.push(option);
  }
}

export interface MarkChipHandle {
  /** Flips the chip's look without calling its onToggle. */
  flip(): void;
  /**
   * Read through a getter, so a holder of the handle sees the current look rather than the one at
   * creation.
   */
  readonly isChosen: boolean;
}

export interface MarkChipProps {
  isChosen: boolean;
  name: string;
  /**
   * Only written to the data-id attribute; the tap logic works on the option captured by onToggle.
   */
  id: JsonInt;
  singleChoice: boolean;
  onToggle: (chosen: boolean) => void;
}

/**
 * The chip owns its look after mounting. The parent does not need to render again for a tap or a
 * flip to show.
 */
export const MarkChip = forwardRef(function MarkChip(props: MarkChipProps, ref: Ref<MarkChipHandle>) {
  const style = useThemeStyle();
  // The prop only seeds the state on the first render. A later change of props.isChosen has no
  // effect, which is why deselecting goes through the handle's flip.
  const [isChosen, setChosen] = useState(props.isChosen);
  // Mirrors the state so that the tap handler and the handle can read the newest value without
  // waiting for a render.
  const chosenNow = useRef(isChosen);
  chosenNow.current = isChosen;
  useImperativeHandle(ref, () => ({
    flip: () => setChosen((chosen) => !chosen),
    get isChosen() {
      return chosenNow.current;
    },
  }));
  return (
    <div
      role="button"
      data-testid="mark-chip"
      data-chosen={String(isChosen)}
      data-id={String(props.id)}
      onClick={tapHandler(() => {
        // In single choice a lit chip cannot be switched off: the tap ends here, onToggle is not
        // called and the sheet stays open.
        if (chosenNow.current && props.singleChoice) return;
        const next = !chosenNow.current;
        // Written before the state update, so a second tap arriving before the next render already
        // finds the chip lit and stops at the check above.
        chosenNow.current = next;
        setChosen(next);
        props.onToggle(next);
      })}
      style={{
        height: 28,
        borderRadius: 14,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        cursor: 'pointer',
        background: argb(isChosen ? 0xffffe6e7 : pick(style, 0xfff5f5f5, 0x14ffffff)),
      }}
    >
      {KXText.light12(props.name, isChosen ? 0xffe5353e : pick(style, 0xff666666, 0x99ffffff), { maxLines: 1, overflow: 'ellipsis' })}
    </div>
  );
});

export function MarkSheetSectionTitle({ title }: { title: string }) {
  const style = useThemeStyle();
  return (
    <div data-testid="mark-sheet-section-title" style={{ height: 36, display: 'flex', alignItems: 'center', paddingLeft: 16 }}>
      {KXText.medium15(title, pick(style, 0xff191919, 0xe6ffffff))}
    </div>
  );
}

export interface BookCategoryMarkSheetProps {
  sheet: SheetScroll;
  initialSelection: readonly SquareOptionItem[];
  recommendOptions: readonly SquareOptionItem[];
  tagOptions: readonly SquareOptionItem[];
  /**
   * Receives the state's own selection array, not a copy.
   */
  onMarksChosen: (marks: readonly SquareOptionItem[]) => void;
}

export function BookCategoryMarkSheet(props: BookCategoryMarkSheetProps) {
  const { sheet } = props;
  const style = useThemeStyle();
  const strings = useAppStrings();
  // The initializer runs once per mounted sheet, so the selection and flag survive re-renders, and
  // later changes to the option props are not picked up.
  const [state] = useState(() => new MarkSheetState(props.initialSelection, props.recommendOptions, props.tagOptions));
  // One close per sheet: a second tap while it slides out must not pop the page below.
  const close = () => sheet.route.pop();

  // Handed to each chip as its onToggle. With A held, tapping B makes the selection [B], calls
  // onMarksChosen and then closes; the toggle value itself is ignored.
  const chipTapped = (option: SquareOptionItem) => {
    state.select(option);
    if (state.singleChoice) {
      if (state.selectionChanged) props.onMarksChosen(state.selection);
      close();
    }
  };

  // The grid's itemHeight of 28 matches the height MarkChip sets on itself, so change the two
  // together. Chips are keyed by position, which suits lists that keep their order while the sheet
  // is open.
  const section = (title: string, options: readonly SquareOptionItem[], testId: string) => (
    <div data-testid={testId}>
      <MarkSheetSectionTitle title={title} />
      <FixedHeightGridDelegate crossAxisCount={4} itemHeight={28} style={{ margin: '0 16px' }}>
        {options.map((option, index) => (
          <MarkChip
            key={index}
            ref={(handle) => {
              // The callback is a new function on each render, so React calls the previous one
              // with null before passing the handle to the new one. Skipping null keeps the map
              // entry in place.
              if (handle) state.chipKeys.set(chipKeyOf(option.id), handle);
            }}
            isChosen={state.isChosen(option)}
            name={option.name ?? ''}
            id={option.id ?? 0}
            singleChoice={state.singleChoice}
            onToggle={() => chipTapped(option)}
          />
        ))}
      </FixedHeightGridDelegate>
    </div>
  );

  return (
    // The sheet is a route of its own: its record has no page around it.
    <ExposureScope.Provider value={null}>
      <ExposureView config={appExposureConfig} record={markSheetRecord()} style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
        <div
          data-testid="mark-sheet"
          style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(pick(style, 0xffffffff, 0xff191919)) }}
        >
          <div style={{ position: 'relative', height: 56, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: argb(pick(style, 0xfff7f7f7, 0xff191919)) }}>
            <div
              role="button"
              aria-label="关闭"
              data-testid="mark-sheet-close"
              onClick={tapHandler(() => {
                close();
                // Closing without having chosen a different option leaves the flag false, so the
                // caller hears nothing and keeps its current option.
                if (state.selectionChanged) props.onMarksChosen(state.selection);
              })}
              style={{ position: 'absolute', left: 0, top: 6, width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
            >
              <div style={{ transform: 'rotate(-90deg)' }}>
                <TintedIcon url={leftArrowUrl} size={24} color={pick(style, 0xff191919, 0xe6ffffff)} />
              </div>
            </div>
            {KXText.medium18(strings.shaixuan, pick(style, 0xff191919, 0xe6ffffff))}
          </div>
          <div
            ref={sheet.scrollRef}
            data-testid="mark-sheet-scroll"
            style={{ ...sheet.scrollStyle, flex: '1 1 auto', minHeight: 0, paddingBottom: 'calc(16px + env(safe-area-inset-bottom, 0px))', boxSizing: 'border-box' }}
          >
            {state.recommendOptions.length > 0 && section(strings.tuijian, state.recommendOptions, 'mark-sheet-recommend')}
            {state.tagOptions.length > 0 && section(strings.biaoqian, state.tagOptions, 'mark-sheet-tags')}
          </div>
        </div>
      </ExposureView>
    </ExposureScope.Provider>
  );
}
