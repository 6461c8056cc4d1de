/*
 * Checks the filter bar and its mark sheet separately and then together. The bar's state runs
 * against stub scroll and refresh controllers that write down what they are asked; the sheet is
 * rendered with a stub route; the last test joins both in a navigator. A choice has to mark a chip
 * or fill the slot, hand on Type and Id, and ask for a refresh. Option objects are mutable and
 * shared by identity with the chips, so each test decodes its own set. The host hooks stand at
 * file level and therefore run around the state tests as well.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectFakeHost, type TestHost } from '../../../dev-host/testing/fake-host-harness';
import { InNavigator } from '../../../dev-host/testing/in-navigator';
import { AppStrings, AppStringsContext } from '../../foundation/l10n/app-strings';
import type { JsonInt } from '../../foundation/net/json-reader';
import type { SheetScroll } from '../../foundation/views/dialogs';
import { RefreshController } from '../../toolkit/refresh-controller';
import type { ScrollController } from '../../toolkit/scroll-controller';
import { SquareOption, type SquareOptionItem } from '../shared/model';
import { BookCategoryMarkSheet, markRecord } from './mark-sheet';
import { chipRecord, chipScrollOffset, moreRecord, SquareFilterBar, SquareFilterBarState } from './square-filter-bar';

/**
 * Id 102 appears twice on purpose, as a recommended option of Type 4 and as a tag of Type 5, so
 * tests can tell matching by Id from matching by object. The bar's chips are numbered 0 to 3 over
 * Fixed and Recommend; the sheet's are 0 to 4 over Recommend and Tag.
 */
const optionJson =
  '{"Fixed":[{"Type":0,"Name":"全部","Id":0},{"Type":1,"Name":"最新","Id":1}],' +
  '"Recommend":[{"Type":4,"Name":"玄幻","Id":101},{"Type":4,"Name":"都市","Id":102}],' +
  '"Tag":[{"Type":5,"Name":"爽文","Id":201},{"Type":5,"Name":"慢热","Id":202},{"Type":5,"Name":"都市","Id":102}]}';

function makeOption(json = optionJson): SquareOption {
  const option = SquareOption.decode(json);
  // Makes the first fixed option the starting choice; the check allows JSON whose Fixed list is
  // empty.
  if (option.fixed[0]) option.fixed[0].isSelected = true;
  return option;
}

function barState(option = makeOption()) {
  const chosen: Array<[JsonInt, JsonInt]> = [];
  const refreshes: Array<{ durationMs?: number; force?: boolean }> = [];
  const offsets: number[] = [];
  // Just animateTo is provided, which is why a cast is needed. The comma expression notes the
  // offset and returns a promise already resolved with true.
  const scroll = { animateTo: (offset: number) => (offsets.push(offset), Promise.resolve(true)) } as unknown as ScrollController;
  // The header's mode: 'processing' while a refresh runs (the list's own controller says so).
  const header = { mode: 'inactive' };
  // callRefresh notes its options and returns true. headerState hands out the shared header
  // object, so a test can change header.mode after the state was built and the bar sees it.
  const controller = {
    callRefresh: (o: { durationMs?: number; force?: boolean }) => (refreshes.push(o), true),
    get headerState() {
      return header;
    },
  } as unknown as RefreshController;
  const rebuild = vi.fn();
  // The controller and the callback are passed through a function, as the constructor expects;
  // chosen collects pairs of Type and Id.
  const state = new SquareFilterBarState(option, scroll, () => ({ refreshController: controller, onOptionChosen: (t, i) => chosen.push([t, i]) }), rebuild);
  // Reads the flags anew on each call, so the same helper serves before and after a choice.
  const selected = () => state.chipOptions.map((c) => c.isSelected);
  return { option, state, chosen, refreshes, offsets, selected, rebuild, header };
}

describe('filter bar choices', () => {
  it('chips are Fixed then Recommend, made once', () => {
    const { state, option } = barState();
    expect(state.chipOptions.map((c) => c.name)).toEqual(['全部', '最新', '玄幻', '都市']);
    // Identity matters here: a flag set on a chip is a flag set on the option itself.
    expect(state.chipOptions[2]).toBe(option.recommend[0]);
  });

  // The expected offsets fit 54 per chip less 12, held at 0: 3 × 54 − 12 is 150, 54 − 12 is 42,
  // and chip 0 would give −12.
  it.each([
    ['chip 3 (a recommended option)', 3, 150],
    ['chip 1', 1, 42],
    ['chip 0: −12 ends at the start', 0, 0],
  ])('choosing in the sheet the option of %s scrolls the row, selects it and empties the slot', (_case, index, offset) => {
    const { state, chosen, refreshes, offsets, selected } = barState();
    // The slot is filled first, so finding it undefined later proves that the choice emptied it.
    state.moreSlotOption = state.chipOptions[0];
    state.marksChosen([state.chipOptions[index]!]);
    expect(offsets).toEqual([offset]);
    expect(chipScrollOffset(index)).toBe(offset);
    expect(selected()).toEqual([0, 1, 2, 3].map((i) => i === index));
    expect(state.moreSlotOption).toBeUndefined();
    expect(chosen.at(-1)).toEqual([state.chipOptions[index]!.type, state.chipOptions[index]!.id]);
    expect(refreshes).toEqual([{ durationMs: 200, force: true }]);
  });

  it('a tag that is no chip fills the slot and keeps the flags; a chip then empties it', () => {
    const { state, option, chosen, selected } = barState();
    state.marksChosen([option.tag[1]!]);
    expect(state.moreSlotOption).toBe(option.tag[1]);
    // The first chip keeps its flag while the slot is filled. The flags alone therefore do not
    // tell which option is in force; the slot has to be looked at first.
    expect(selected()).toEqual([true, false, false, false]);
    expect(chosen).toEqual([[5, 202]]);
    state.chipTapped(1);
    expect(state.moreSlotOption).toBeUndefined();
    expect(chosen.at(-1)).toEqual([1, 1]);
  });

  it('a tag with the Id of a chip selects that chip', () => {
    const { state, option, selected } = barState();
    // This tag has Type 5 and chip 3 has Type 4, but both have Id 102, so the match goes by Id and
    // the slot stays empty.
    state.marksChosen([option.tag[2]!]);
    expect(selected()).toEqual([false, false, false, true]);
    expect(state.moreSlotOption).toBeUndefined();
  });

  it('an empty result changes nothing; the selected chip tapped again refreshes again; no Type or Id hands 0', () => {
    const { state, chosen, refreshes } = barState(makeOption('{"Fixed":[{"Name":"x"}],"Recommend":[],"Tag":[]}'));
    state.marksChosen([]);
    expect(chosen).toEqual([]);
    state.chipTapped(0);
    state.chipTapped(0);
    // The option has neither Type nor Id, so both are handed on as 0. The second tap counts as
    // well because the header is not processing.
    expect(chosen).toEqual([[0, 0], [0, 0]]);
    expect(refreshes).toHaveLength(2);
  });

  // On a slow host the refresh runs for a while: the chip touched again meanwhile would only ask
  // for the same page once more.
  it('the chosen chip touched again while its refresh runs asks for nothing more; once it has ended, it refreshes again', () => {
    const { state, chosen, refreshes, header } = barState();
    state.chipTapped(1);
    header.mode = 'processing';
    // Same chip, refresh still running: this tap must leave both chosen and refreshes as they
    // were.
    state.chipTapped(1);
    expect(chosen).toEqual([[1, 1]]);
    expect(refreshes).toHaveLength(1);
    // another chip meanwhile is another page
    state.chipTapped(0);
    expect(chosen).toEqual([[1, 1], [0, 0]]);
    header.mode = 'done';
    // Any mode other than processing lets the chosen chip refresh again. The three refreshes come
    // from chip 1, chip 0 during the run, and chip 0 after it.
    state.chipTapped(0);
    expect(chosen).toEqual([[1, 1], [0, 0], [0, 0]]);
    expect(refreshes).toHaveLength(3);
  });

  it('a chip the bar has not chosen yet refreshes even while a pull runs (the pull asks for the feed\'s own option)', () => {
    const { state, refreshes, header } = barState();
    header.mode = 'processing';
    // Chip 0 is flagged as selected from the start, yet the bar has not chosen it itself, so the
    // flag alone must not hold the refresh back.
    state.chipTapped(0);
    expect(refreshes).toHaveLength(1);
  });

  it('the option in force: the slot, else the first selected chip', () => {
    const { state, option } = barState();
    expect(state.optionInForce()).toBe(state.chipOptions[0]);
    // Chip 0 is still flagged here, which shows that the slot wins over a selected chip.
    state.moreSlotOption = option.tag[0];
    expect(state.optionInForce()).toBe(option.tag[0]);
  });

  it('records', () => {
    const { state } = barState();
    expect(chipRecord(state.chipOptions[2]!).toMap()).toMatchObject({ pn: 'BookCategorySquare', col_name: 'choosebutton', button: 'choose', datatype: '15', dataid: '玄幻', ex1: '101' });
    expect(moreRecord().toMap()).toMatchObject({ pn: 'BookCategorySquare', button: 'more', datatype: '15', dataid: '更多', ex1: '' });
    // An absent id is reported as "0". The chip record above is built differently: it sends the
    // name as dataid and the id as ex1.
    expect(markRecord({ type: 5, name: 'x', id: undefined, isSelected: false } as SquareOptionItem).toMap()).toMatchObject({ pn: 'BookCategoryMarkSheet', button: 'labelAction', datatype: '6', dataid: '0' });
  });
});

let texts: AppStrings;
let t: TestHost;
beforeAll(async () => {
  texts = await AppStrings.load({ languageCode: 'zh', countryCode: 'CN' });
});
beforeEach(() => {
  t = connectFakeHost({ collectErrors: true });
});
afterEach(() => t.stop());

const clicks = () =>
  t.callsOf('reportTrackerClick').map((a) => {
    // A record may arrive as a Map or as a plain object; both are turned into an object so tests
    // can read fields by name.
    const record = (a as unknown[])[0];
    return record instanceof Map ? (Object.fromEntries(record) as Record<string, string>) : (record as Record<string, string>);
  });

describe('mark sheet', () => {
  const open = (option: SquareOption, initial: SquareOptionItem[]) => {
    // pop is a spy and closes nothing, so the chips stay rendered and can still be read after the
    // sheet has asked to close.
    const pop = vi.fn();
    const onMarksChosen = vi.fn();
    const sheet: SheetScroll = { scrollRef: createRef(), canScroll: true, scrollStyle: {}, route: { id: 1, pop } };
    render(
      <AppStringsContext.Provider value={texts}>
        <InNavigator>
          <BookCategoryMarkSheet sheet={sheet} initialSelection={initial} recommendOptions={option.recommend} tagOptions={option.tag} onMarksChosen={onMarksChosen} />
        </InNavigator>
      </AppStringsContext.Provider>,
    );
    const chips = () => screen.getAllByTestId('mark-chip');
    const chosen = () => chips().filter((c) => c.dataset.chosen === 'true').map((c) => c.textContent);
    return { pop, onMarksChosen, chips, chosen };
  };
  const marks = () => clicks().filter((r) => r.button === 'labelAction');

  it.each<[string, (o: SquareOption) => SquareOptionItem[], string[]]>([
    ['a fixed option in force: none chosen', (o) => [o.fixed[0]!], []],
    ['a recommended option in force: it is chosen', (o) => [o.recommend[1]!], ['都市']],
    ['a tag in force: only that very entry, not the recommended one of the same Id', (o) => [o.tag[2]!], ['都市']],
  ])('%s', (_case, initial, expected) => {
    const option = makeOption();
    const { chosen, chips } = open(option, initial(option));
    expect(chosen()).toEqual(expected);
    // Both entries are named 都市, so the text cannot tell them apart. The position can: the
    // recommended one is at 1, and the third tag is at 2 + 2 = 4, after the two recommended chips.
    if (expected.length) expect(chips().findIndex((c) => c.dataset.chosen === 'true')).toBe(initial(option)[0] === option.tag[2] ? 4 : 1);
  });

  it('the chosen chip ignores a tap and the sheet stays', () => {
    const option = makeOption();
    const { chips, pop, onMarksChosen } = open(option, [option.recommend[0]!]);
    fireEvent.click(chips()[0]!);
    expect(pop).not.toHaveBeenCalled();
    expect(onMarksChosen).not.toHaveBeenCalled();
    // An ignored tap must not be reported either.
    expect(marks()).toHaveLength(0);
  });

  it('another chip: the old one unflips, the mark is reported, the choice handed on, then the sheet closes', async () => {
    const option = makeOption();
    const { chips, pop, onMarksChosen, chosen } = open(option, [option.recommend[0]!]);
    await act(async () => {
      // Chip 3 is the second tag, since the two recommended chips come first.
      fireEvent.click(chips()[3]!);
    });
    expect(onMarksChosen).toHaveBeenCalledWith([option.tag[1]]);
    // invocationCallOrder counts across all mocks, so the smaller number proves that the choice is
    // handed on before the sheet closes.
    expect(onMarksChosen.mock.invocationCallOrder[0]!).toBeLessThan(pop.mock.invocationCallOrder[0]!);
    expect(chosen()).toEqual(['慢热']);
    await waitFor(() => expect(marks()).toHaveLength(1));
  });

  it('from nothing chosen a chip is added and handed on', async () => {
    const option = makeOption();
    const first = open(option, []);
    fireEvent.click(first.chips()[2]!);
    // With an empty starting selection there is no old chip to clear; chip 2 is the first tag.
    expect(first.onMarksChosen).toHaveBeenCalledWith([option.tag[0]]);
  });

  it('close without a choice: closes, no result', () => {
    const option = makeOption();
    const { pop, onMarksChosen } = open(option, [option.fixed[0]!]);
    fireEvent.click(screen.getByTestId('mark-sheet-close'));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(onMarksChosen).not.toHaveBeenCalled();
  });

  // A section without options must leave out its title too, while the sheet's header stays even
  // when both lists are empty.
  it.each([
    ['no Recommend: only 标签', '{"Fixed":[{"Id":0}],"Recommend":[],"Tag":[{"Id":1,"Name":"a"}]}', ['标签']],
    ['neither: only the header', '{"Fixed":[{"Id":0}],"Recommend":[],"Tag":[]}', []],
  ])('%s', (_case, json, titles) => {
    const option = makeOption(json);
    open(option, [option.fixed[0]!]);
    expect(screen.queryAllByTestId('mark-sheet-section-title').map((e) => e.textContent)).toEqual(titles);
    expect(screen.getByText('筛选')).toBeInTheDocument();
  });
});

describe('the bar in the navigator', () => {
  it('更多 reports, opens the sheet; a tag chosen there fills the slot in red and refreshes', async () => {
    const option = makeOption();
    // A real controller is used here, and the spy still calls through to it.
    const controller = new RefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
    const refresh = vi.spyOn(controller, 'callRefresh');
    const onOptionChosen = vi.fn();
    render(
      <AppStringsContext.Provider value={texts}>
        <InNavigator>
          <SquareFilterBar option={option} refreshController={controller} onOptionChosen={onOptionChosen} />
        </InNavigator>
      </AppStringsContext.Provider>,
    );
    expect(screen.getAllByTestId('filter-chip').map((c) => c.dataset.selected)).toEqual(['true', 'false', 'false', 'false']);
    fireEvent.click(screen.getByTestId('filter-more'));
    await waitFor(() => expect(screen.getByTestId('mark-sheet')).toBeInTheDocument());
    expect(clicks().filter((r) => r.button === 'more')).toHaveLength(1);
    await act(async () => {
      // The lookup is limited to the tag section, so it cannot pick up the same text elsewhere on
      // the screen.
      fireEvent.click(within(screen.getByTestId('mark-sheet-tags')).getByText('慢热'));
    });
    expect(onOptionChosen).toHaveBeenCalledWith(5, 202);
    expect(refresh).toHaveBeenCalledWith({ durationMs: 200, force: true });
    expect(screen.getByTestId('filter-more')).toHaveTextContent('慢热');
    // With the slot filled no chip is drawn as selected, although the state tests show that the
    // first option keeps its flag.
    expect(screen.getAllByTestId('filter-chip').map((c) => c.dataset.selected)).toEqual(['false', 'false', 'false', 'false']);
    // The test created the controller and handed it to the bar, so the test disposes of it.
    controller.dispose();
  });
});
