/*
 * Follows a launch from its raw input to the page on screen: a URL query or a host call is reduced
 * to an entry name and a list of texts, the name selects a home view, and that view waits for its
 * chunk behind a placeholder. The host-call tests pass a spy to `makeEntryPoints` in place of
 * `runEntryPoint`, so they check the decision without mounting an app root. The chunk tests at the
 * end build loaders of their own, which lets them choose whether a chunk is there, pending or
 * failed.
 */
import { render, screen } from '@testing-library/react';
import { Component, isValidElement, type ReactElement, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { chunkLoader, chunkPage, entryFromUrl, entryPointNames, homeViewOf, makeEntryPoints } from './entry-points';

// The chunk is what is under test, not the page in it: a stand-in page needs none of the app's providers.
vi.mock('../daily-reading/entry', () => ({ DailyReadingPage: () => <p>每日导读</p> }));

describe('entryFromUrl', () => {
  // Encoding keeps the quotes and brackets of the JSON intact through URLSearchParams. Without
  // `args` the parameter is left out altogether, which takes the empty-list path and not the
  // fallback to `main`.
  const q = (entry: string, args?: string) => `?entry=${entry}${args === undefined ? '' : `&args=${encodeURIComponent(args)}`}`;
  // The id 9007199254740993 is 2^53 + 1: parsed as a JSON number it would round to
  // 9007199254740992. Inside quotes it stays exact, which is why the list may hold texts only.
  it.each([
    ['no entry: nothing starts', '', null],
    ['an entry without args gets an empty list', q('main'), { name: 'main', args: [] }],
    ['args as a JSON array of texts', q('bookCategorySquare', '["dark","1"]'), { name: 'bookCategorySquare', args: ['dark', '1'] }],
    ['ids beyond 2^53 stay texts', q('umbraPopUpMainPage', '["light","9007199254740993"]'), { name: 'umbraPopUpMainPage', args: ['light', '9007199254740993'] }],
    ['an unknown entry starts main', q('nope', '["dark"]'), { name: 'main', args: [] }],
    ['args that are not JSON start main', q('dailyReadMainPage', '[dark'), { name: 'main', args: [] }],
    ['args that are not all texts start main', q('dailyReadMainPage', '["dark",1]'), { name: 'main', args: [] }],
    ['args that are not a list start main', q('dailyReadMainPage', '{"0":"dark"}'), { name: 'main', args: [] }],
  ])('%s', (_name, search, expected) => {
    // The rows that fall back to `main` log a message first; the spy keeps it out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(entryFromUrl(search)).toEqual(expected);
  });
});

describe('entry points', () => {
  it('offers the eight names on one frozen object', () => {
    const entries = makeEntryPoints();
    expect(Object.keys(entries).sort()).toEqual([...entryPointNames].sort());
    // The object is built from `entryPointNames` itself, so the comparison above still passes if a
    // name is dropped from that list. The literal count catches it.
    expect(entryPointNames).toHaveLength(8);
    expect(Object.isFrozen(entries)).toBe(true);
  });

  it.each<[string, unknown, string, string[]]>([
    ['a list of texts', ['dark', '7'], 'umbraPopUpMainPage', ['dark', '7']],
    ['no list', undefined, 'umbraPopUpMainPage', []],
    ['an empty list', [], 'umbraPopUpMainPage', []],
    ['a number inside the list', ['dark', 7], 'main', []],
    ['a null inside the list', ['dark', null], 'main', []],
    ['a text instead of a list', 'dark', 'main', []],
    ['an object with indices', { 0: 'dark', length: 1 }, 'main', []],
  ])('a host call with %s starts the right page', (_name, args, startedName, startedArgs) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const run = vi.fn();
    // The cast lets wrong values past the parameter type, as a host script, which no compiler
    // checks, could do.
    makeEntryPoints(run).umbraPopUpMainPage(args as string[]);
    // For `['dark', 7]` the check fails on 7 and the whole list is dropped: `main` gets `[]`, not
    // `['dark']`.
    expect(run).toHaveBeenCalledWith(startedName, startedArgs);
    // A missing list counts as empty and must stay silent; only a list that is refused logs, and
    // then once.
    expect(errors).toHaveBeenCalledTimes(startedName === 'main' ? 1 : 0);
    // The spy is told just `main`, so the message is the one place that still names the entry the
    // host asked for.
    if (startedName === 'main') expect(String(errors.mock.calls[0]![0])).toContain('umbraPopUpMainPage');
    errors.mockRestore();
  });

  it('passes a good list on as the same object', () => {
    const run = vi.fn();
    const args = ['light', '1'];
    makeEntryPoints(run).dailyReadMainPage(args);
    // `toBe` compares identity; an equal copy would satisfy `toEqual` and still cut the link
    // between the holders of the list.
    expect(run.mock.calls[0]![1]).toBe(args);
  });

  // The pages that read launch arguments get the very list object the app root holds, so a
  // "refreshTheme" write into element 0 is seen by both.
  it.each([
    ['umbraStoryBranchDetailPage', true],
    ['umbraPopUpMainPage', true],
    ['dailyReadMainPage', true],
    ['newBookGrowGrass', true],
    ['bookCategorySquare', true],
    ['newUserWelfareMainPage', false],
    ['newUserCoinIncomePage', false],
  ] as const)('%s gets the same list: %s', (name, getsList) => {
    const args = ['dark', '1'];
    // This only creates the element and renders nothing, so no chunk is requested and the props
    // can be read directly from it.
    const page = homeViewOf(name, args) as ReactElement<{ args?: unknown }>;
    expect(isValidElement(page)).toBe(true);
    if (getsList) expect(page.props.args).toBe(args);
    else expect(page.props.args).toBeUndefined();
  });

  it('main shows the fallback page with its back bar', () => {
    render(<>{homeViewOf('main', [])}</>);
    expect(screen.getByText('出错了，请稍后再试')).toBeInTheDocument();
    expect(screen.getByTestId('kx-error-back')).toBeInTheDocument();
  });

  it('a feature home loads its chunk lazily', async () => {
    render(<>{homeViewOf('dailyReadMainPage', ['light'])}</>);
    expect(screen.getByTestId('chunk-loading')).toBeInTheDocument();
    // The chunk module is really imported here and re-exports the mocked entry. The longer timeout
    // allows for a slow first import, beyond the usual one second of `findByText`.
    expect(await screen.findByText('每日导读', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByTestId('chunk-loading')).toBeNull();
  });
});

describe('chunk pages', () => {
  // Error boundaries have to be classes in React. This one turns the caught error into visible
  // text that a query can find.
  class Boundary extends Component<{ children: ReactNode }, { failed: string | null }> {
    override state = { failed: null as string | null };
    static getDerivedStateFromError(error: unknown) {
      return { failed: String(error) };
    }
    override render() {
      return this.state.failed ? <p>{this.state.failed}</p> : this.props.children;
    }
  }
  const Home = ({ text }: { text: string }) => <p>{text}</p>;

  it('a chunk that has already arrived shows its page in the first commit', async () => {
    const chunk = chunkLoader(async () => ({ Home }));
    // With the load finished before the render, the synchronous `getByText` below must succeed; a
    // page that needed one more update would fail it.
    await chunk.load();
    const Page = chunkPage(chunk, (m) => m.Home);
    render(<Page text="书单广场" />);
    expect(screen.getByText('书单广场')).toBeInTheDocument();
    expect(screen.queryByTestId('chunk-loading')).toBeNull();
  });

  it('a chunk still loading shows the loading box, then its page; two pages share one import', async () => {
    const load = vi.fn(async () => ({ Home }));
    const chunk = chunkLoader(load);
    const Page = chunkPage(chunk, (m) => m.Home);
    const Other = chunkPage(chunk, (m) => m.Home);
    render(
      <>
        <Page text="one" />
        <Other text="two" />
      </>,
    );
    // Each page shows a placeholder of its own even though both wait for the same chunk: two
    // boxes, one import.
    expect(screen.getAllByTestId('chunk-loading')).toHaveLength(2);
    expect(await screen.findByText('one')).toBeInTheDocument();
    expect(screen.getByText('two')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a chunk that fails to load fails the render (the error app shows, the boundary reports)', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The type is spelled out because a promise that only rejects gives the compiler no module
    // shape to infer.
    const chunk = chunkLoader<{ Home: typeof Home }>(() => Promise.reject(new Error('chunk gone')));
    const Page = chunkPage(chunk, (m) => m.Home);
    render(
      <Boundary>
        <Page text="never" />
      </Boundary>,
    );
    // The rejection arrives after the first render, hence the waiting query. The text is
    // `String(error)`, so it carries the "Error: " prefix.
    expect(await screen.findByText('Error: chunk gone')).toBeInTheDocument();
  });
});
