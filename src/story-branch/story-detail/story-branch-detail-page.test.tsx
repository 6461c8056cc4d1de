/*
 * Mounts the story page in a test navigator and checks how launch arguments become a running page.
 * A well-formed argument list fills the shared `storyPageStatics` and leads to a loading view; a
 * code that can't be parsed leads to the error page and one reported error. The last test follows
 * a "branchDetail" notification from the explore view up to the page, which swaps its content for
 * a slid-in branch page. The host must be started before a render and stopped after the test,
 * since the error list and the answers belong to it.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storyPageStatics } from '../shared/launch-args';
import { StoryBranchDetailPage } from '../entry';
import { InNavigator, startTestHost, stopTestHost, type BranchTestHost as TestHost } from '../../../dev-host/testing/story-branch';

let t: TestHost;
beforeEach(async () => {
  t = await startTestHost();
});
afterEach(() => {
  stopTestHost();
});

function open(args: readonly string[], embedded = false) {
  return render(
    <InNavigator>
      <StoryBranchDetailPage args={args} embedded={embedded} />
    </InNavigator>,
  );
}

describe('StoryBranchDetailPage', () => {
  it.each([
    {
      name: 'six elements, explore',
      args: ['', 'explore', '9007199254740993', 's1', 'src1', '1'],
      view: 'kx-loading',
      statics: { zelioBookCode: 9007199254740993n, storyId: 's1', sourceId: 'src1' },
    },
    {
      name: 'four elements, story',
      args: ['', 'story', '7', 's2'],
      view: 'kx-loading',
      statics: { zelioBookCode: 7n, storyId: 's2', sourceId: '' },
    },
    {
      name: 'three elements',
      args: ['', 'explore', '7'],
      view: 'kx-loading',
      statics: { zelioBookCode: 0n, storyId: '', sourceId: '' },
    },
  ])('$name opens $view', async ({ args, view, statics }) => {
    open(args);
    expect(screen.getByTestId(view)).toBeInTheDocument();
    // 9007199254740993 is 2^53 + 1, which a JavaScript number can't hold, so the exact bigint
    // shows that the code never passes through one. The three-element list leaves every static at
    // its default: even its "7" is not taken over.
    expect(storyPageStatics).toEqual(statics);
    // The story view's first load ends before the host goes.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  });

  it.each([['1e3'], ['0x10'], ['']])('a bad code %j shows the error page with one report', async (code) => {
    open(['', 'story', code, 's']);
    expect(screen.getByText('出错了，请稍后再试')).toBeInTheDocument();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    // The wait comes first so that a second, later report would be counted too.
    expect(t.errors).toHaveLength(1);
    expect(String(t.errors[0])).toMatch(/FormatException/);
  });

  // StrictMode mounts, cleans up and mounts effects again in development, so a report sent from a
  // plain effect would show up here as two errors.
  it('reports a bad code once even where effects run twice', async () => {
    render(
      <StrictMode>
        <InNavigator>
          <StoryBranchDetailPage args={['', 'story', '1e3', 's']} />
        </InNavigator>
      </StrictMode>,
    );
    expect(screen.getByText('出错了，请稍后再试')).toBeInTheDocument();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(t.errors).toHaveLength(1);
  });

  it('"branchDetail" slides in the branch page once; the slid-in page catches the next one', async () => {
    t.useVariant('explore');
    open(['', 'explore', '7', 's1', 'src1']);
    fireEvent.click(await screen.findByText('重新探索'));
    expect(await screen.findByTestId('explore-branch-page')).toBeInTheDocument();
    // The page renders either its own scaffold or the slid-in page, so the story view is gone and
    // not merely covered.
    expect(screen.queryByTestId('explore-story-detail-view')).toBeNull();
    expect(screen.getAllByTestId('branch-slide-in').map((e) => e.dataset.duration)).toEqual(['300']);
    // One page frame per page: the story page and the branch page it slid in.
    expect(screen.getAllByTestId('branch-page-frame')).toHaveLength(2);
  });
});
