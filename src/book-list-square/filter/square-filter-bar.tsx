import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { nativeCommonApi } from '../../foundation/bridge/native-apis';
import { useAppStrings } from '../../foundation/l10n/app-strings';
import { appExposureConfig } from '../../foundation/tracking/exposure-config';
import { ExposureView } from '../../foundation/tracking/exposure-view';
import { TrackRecord } from '../../foundation/tracking/track-record';
import { statusBarHeight } from '../../foundation/util/status-bar';
import { KXText } from '../../foundation/views/kx-text';
import { SquareIcon } from '../shared/square-icons';
import { argb, pick, useThemeStyle, type KXThemeStyle } from '../../foundation/views/theme';
import { ease } from '../../toolkit/curves';
import { unawaited } from '../../toolkit/guarded-zone';
import { useNavigator } from '../../toolkit/navigator';
import type { NavigatorApi } from '../../toolkit/navigator-types';
import { isBusy, type RefreshController } from '../../toolkit/refresh-controller';
import { useScrollController, type ScrollController } from '../../toolkit/scroll-controller';
import { tapHandler } from '../../toolkit/tap';
import type { SquareOption, SquareOptionItem } from '../shared/model';
import { squarePageName } from '../shared/square-controls';
import type { SquareFilterBarProps } from '../square-feed/square-feed-slots';
import { sameOptionId } from './option-id';
import './square-filter-bar.css';

// The feed's pinned filter bar: the Fixed and Recommend options as a row of chips, and 更多, which
// opens the mark sheet of the Recommend and Tag options. Every choice goes to the feed and makes it
// refresh from page 1. A choice from the sheet that is no chip shows in red in place of 更多.

/** Where a chip at position i sits in the row's scroll: 54 per chip, less the row's lead-in. */
export const chipScrollOffset = (index: number) => Math.max(0, index * 54 - 12);

export function chipRecord(option: SquareOptionItem): TrackRecord {
  return new TrackRecord({
    pn: squarePageName,
    col_name: 'choosebutton',
    button: 'choose',
    datatype: '15',
    dataid: option.name ?? '',
    ex1: String(option.id ?? 0),
  });
}

export function moreRecord(): TrackRecord {
  return new TrackRecord({ pn: squarePageName, button: 'more', datatype: '15', dataid: '更多' });
}

/** The bar's state: the chips (made once), the "更多" slot and the chip row's scroll. */
export class SquareFilterBarState {
  readonly chipOptions: readonly SquareOptionItem[];
  moreSlotOption: SquareOptionItem | undefined = undefined;

  constructor(
    option: SquareOption,
    readonly chipScrollController: ScrollController,
    private readonly inputs: () => Pick<SquareFilterBarProps, 'refreshController' | 'onOptionChosen'>,
    private readonly rebuild: () => void,
  ) {
    this.chipOptions = [...option.fixed, ...option.recommend];
  }

  /** The option in force: the slot's, else the first selected chip's. */
  optionInForce(): SquareOptionItem | undefined {
    return this.moreSlotOption ?? this.chipOptions.find((chip) => chip.isSelected);
  }

  /** The option last handed to the feed: the one every refresh of the feed asks for since. */
  private lastChosen: SquareOptionItem | undefined = undefined;

  private choose(option: SquareOptionItem): void {
    const { onOptionChosen, refreshController } = this.inputs();
    this.lastChosen = option;
    onOptionChosen(option.type ?? 0, option.id ?? 0);
    startFeedRefresh(refreshController);
    this.rebuild();
  }

  /**
   * A chip tap, also on the selected chip: the slot empties and the feed refreshes. The chip last
   * chosen, touched again while a refresh runs (which asks for its option), changes nothing: a
   * second request would only ask for the same page again.
   */
  chipTapped(position: number): void {
    const chip = this.chipOptions[position]!;
    if (chip === this.lastChosen && isBusy(this.inputs().refreshController.headerState.mode)) return;
    this.moreSlotOption = undefined;
    this.chipOptions.forEach((chip, i) => (chip.isSelected = i === position));
    this.choose(this.chipOptions[position]!);
  }

  /** The sheet's result, before the sheet closes. */
  marksChosen(marks: readonly SquareOptionItem[]): void {
    const chosen = marks[0];
    if (chosen === undefined) return;
    const index = this.chipOptions.findIndex((chip) => sameOptionId(chip.id, chosen.id));
    if (index >= 0) {
      for (const chip of this.chipOptions) chip.isSelected = sameOptionId(chip.id, chosen.id);
      unawaited(this.chipScrollController.animateTo(chipScrollOffset(index), 0.01, ease));
      this.moreSlotOption = undefined;
    } else {
      this.moreSlotOption = chosen;
    }
    this.choose(chosen);
  }
}

export function startFeedRefresh(controller: RefreshController): boolean {
  return controller.callRefresh({ durationMs: 200, force: true });
}

// The sheet is not part of the square's first screen: its module and the sheet route's come with
// the first 更多 tap.
const markSheetModule = () => import('./mark-sheet');
const dialogsModule = () => import('../../foundation/views/dialogs');

/** The 更多 tap: the record, then the sheet with the option in force chosen. */
export async function openMarkSheet(nav: NavigatorApi, state: SquareFilterBarState, option: SquareOption): Promise<unknown> {
  unawaited(nativeCommonApi.reportTrackerClick(moreRecord().toMap()));
  const inForce = state.optionInForce();
  const [{ BookCategoryMarkSheet }, { showDraggableSheet }] = await Promise.all([markSheetModule(), dialogsModule()]);
  const height = window.innerHeight - (statusBarHeight() + 44);
  return showDraggableSheet(nav, height, (sheet) => (
    <BookCategoryMarkSheet
      sheet={sheet}
      initialSelection={inForce ? [inForce] : []}
      recommendOptions={option.recommend}
      tagOptions={option.tag}
      onMarksChosen={(marks) => state.marksChosen(marks)}
    />
  ));
}

/** A faint grey a shade off the page's own (0xFFF5F5F5 / 0xFF111111), so the chip's box is seen. */
export const unselectedChipBackground = (style: KXThemeStyle) => pick(style, 0xffebebeb, 0x14ffffff);

function FilterChip({ option, selected, onTap }: { option: SquareOptionItem; selected: boolean; onTap: () => void }) {
  const style = useThemeStyle();
  return (
    <ExposureView
      config={appExposureConfig}
      record={chipRecord(option)}
      className="sq-filter-chip-box"
      builder={(node) => (
        <div
          role="button"
          className="sq-filter-chip"
          data-testid="filter-chip"
          data-selected={String(selected)}
          onClick={tapHandler(() => {
            onTap();
            node.click();
          })}
          style={{
            background: argb(selected ? pick(style, 0xffffe6e7, 0x29e5353e) : unselectedChipBackground(style)),
          }}
        >
          {selected
            ? KXText.plain(option.name ?? '', { size: 12, weight: 'light', fontWeight: 700, color: pick(style, 0xffe5353e, 0xffff4d55) })
            : KXText.plain(option.name ?? '', { size: 12, weight: 'light', color: pick(style, 0xff666666, 0x99ffffff) })}
        </div>
      )}
    />
  );
}

export function SquareFilterBar(props: SquareFilterBarProps) {
  const style = useThemeStyle();
  const strings = useAppStrings();
  const nav = useNavigator();
  const chipScrollController = useScrollController({ axis: 'horizontal' });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The latest inputs, read when a choice is made (a rebuilt feed may hand new ones).
  const inputs = useRef({ refreshController: props.refreshController, onOptionChosen: props.onOptionChosen });
  useLayoutEffect(() => {
    inputs.current = { refreshController: props.refreshController, onOptionChosen: props.onOptionChosen };
  });
  const [state] = useState(() => new SquareFilterBarState(props.option, chipScrollController, () => inputs.current, rebuild));
  const slot = state.moreSlotOption;
  const moreColor = slot ? 0xffe5353e : pick(style, 0xff666666, 0x99ffffff);
  return (
    <div data-testid="square-filter-bar" className="sq-filter-bar">
      <div ref={chipScrollController.ref} data-testid="filter-chip-row" className="sq-filter-chip-row">
        {state.chipOptions.map((option, index) => (
          <FilterChip key={index} option={option} selected={option.isSelected && slot === undefined} onTap={() => state.chipTapped(index)} />
        ))}
      </div>
      <div
        role="button"
        data-testid="filter-more"
        data-slot={slot ? 'option' : 'more'}
        onClick={tapHandler(() => unawaited(openMarkSheet(nav, state, props.option)))}
        className="sq-filter-more"
      >
        {KXText.plain(slot ? (slot.name ?? strings.gengduo) : strings.gengduo, { size: 12, weight: 'light', color: moreColor, maxLines: 1 })}
        <SquareIcon icon="downArrow" size={10} color={moreColor} />
      </div>
    </div>
  );
}
