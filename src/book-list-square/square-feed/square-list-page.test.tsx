/*
 * Draws the whole square against a fake host, with stub views in the feed's slots, and follows one
 * filter pick from the bar to the tracking records. The pick goes through the page's option
 * callback and refresh controller, the host receives the list request, and the redrawn cards
 * report clicks that carry the new option. Strings and tracker callbacks are set up once, while
 * the square's statics and the host start afresh for each test, so request counts begin at zero.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { connectFakeHost, type TestHost } from '../../../dev-host/testing/fake-host-harness';
import { InNavigator } from '../../../dev-host/testing/in-navigator';
import { AppStrings, AppStringsContext } from '../../foundation/l10n/app-strings';
import { installTrackerCallbacks } from '../../foundation/tracking/track-callbacks';
import { BookCategorySquare } from '../square-home/book-category-square';
import { squareListPath } from '../shared/requests';
import { resetSquareStaticsForTests } from '../shared/square-statics';
import { SquareFeedSlots, type BookListCardProps, type SquareFeedSlotViews, type SquareFilterBarProps } from './square-feed-slots';

// The feed through its filter slot: a bar of the test's own that picks the option Type 2, Id 15 the
// way the filter bar does (store the choice, then a forced refresh with a 200 ms animation). The
// header and the cards are the test's own too: a card shows its list's name.

function PickingBar({ option, onOptionChosen, refreshController }: SquareFilterBarProps) {
  return (
    <button
      type="button"
      data-testid="pick-15"
      data-fixed={option.fixed.length}
      onClick={() => {
        // The choice must be stored before the refresh starts, because the request reads the
        // option as it begins; in the other order it would still ask for the old one.
        onOptionChosen(2, 15);
        refreshController.callRefresh({ durationMs: 200, force: true });
      }}
    />
  );
}

function NameCard({ info }: Pick<BookListCardProps, 'info'>) {
  return <div>{info.bookListName}</div>;
}

const views: SquareFeedSlotViews = { Header: () => null, FilterBar: PickingBar, HotCard: NameCard, BookListCard: NameCard };

let strings: AppStrings;
let t: TestHost;
beforeAll(async () => {
  strings = await AppStrings.load({ languageCode: 'zh', countryCode: 'CN' });
  installTrackerCallbacks();
});
beforeEach(() => {
  resetSquareStaticsForTests();
  t = connectFakeHost();
});
afterEach(() => t.stop());

/**
 * Brings a Map and a plain object to the same shape, so the assertions can read fields by name
 * either way.
 */
const plain = (value: unknown) => (value instanceof Map ? Object.fromEntries(value) : (value as Record<string, unknown>));

function renderSquare() {
  return render(
    <AppStringsContext.Provider value={strings}>
      <SquareFeedSlots.Provider value={views}>
        <InNavigator>
          <BookCategorySquare args={['light', '1', 'true']} />
        </InNavigator>
      </SquareFeedSlots.Provider>
    </AppStringsContext.Provider>,
  );
}

describe('the filter slot', () => {
  it('gets the metadata\'s options; a pick refreshes with Type 2 and Id 15, and every entry then carries pagedataid "15"', async () => {
    renderSquare();
    const bar = await screen.findByTestId('pick-15');
    expect(bar.dataset.fixed).toBe('4');
    // Kept for its identity: the list is keyed by listKey, so a successful refresh mounts new
    // elements, and a different first element shows that the new page is drawn.
    const before = screen.getAllByTestId('square-list-item')[0]!;
    fireEvent.click(bar);
    // The first request is the opening load and the second, at index 1, is the refresh made by the
    // pick.
    await waitFor(() => expect(t.requestsOf(squareListPath)).toHaveLength(2));
    expect(plain(t.requestsOf(squareListPath)[1])).toMatchObject({ pg: 1, firstUpdateTime: 0, optionType: 2, optionId: 15 });
    await waitFor(() => expect(screen.getAllByTestId('square-list-item')[0]).not.toBe(before));
    expect(screen.getAllByTestId('square-list-item')[0]!.textContent).toContain('[选项 15]');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    // The cards are looked up again for each click, since the elements found before the refresh
    // are gone from the page.
    for (const index of [0, 1]) fireEvent.click(screen.getAllByTestId('square-list-item')[index]!);
    await waitFor(() => expect(t.callsOf('reportTrackerClick')).toHaveLength(2));
    const records = t.callsOf('reportTrackerClick').map((args) => plain((args as unknown[])[0]));
    // Both fields are sent as text: option 15 becomes "15", and the indexes 0 and 1 become the
    // positions.
    expect(records.map((record) => [record.pagedataid, record.position])).toEqual([
      ['15', '0'],
      ['15', '1'],
    ]);
  });
});
