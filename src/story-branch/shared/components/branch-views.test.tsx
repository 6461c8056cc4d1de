/*
 * Renders the branch views in jsdom and checks when their parts appear, how scrolling drives the
 * title bar, what closing does and how text is styled. Every test gets a newly started host; those
 * that click something which reaches it wait with settle before reading its snapshot. No real
 * layout exists here, so scroll sizes are planted by hand and styles are read from inline values
 * or an installed stylesheet.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BranchPageScaffold } from '../branch-page-scaffold';
import { BranchTitleBar, createBranchTitleBarKey } from '../branch-title-bar';
import { InNavigator, startTestHost, stopTestHost, type BranchTestHost as TestHost } from '../../../../dev-host/testing/story-branch';
import { BranchSectionHeader } from './branch-section-header';
import { GradientTitleText, gradientTitleBackground } from './gradient-title-text';
import { StoryParagraphs } from './story-paragraphs';
import { installBranchSheet } from '../branch-sheet.test-support';

let t: TestHost;
// The exact finishCount and actionUrls assertions rely on a host started for each test, not one
// shared by the suite.
beforeEach(async () => {
  t = await startTestHost();
});
afterEach(() => {
  stopTestHost();
});

/**
 * The components fire host calls without awaiting them, so a click returns before the host has
 * recorded anything; this short real-time wait lets the call arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('BranchSectionHeader link', () => {
  // The second row is the surprising one: a false flag still shows the link, because only its
  // presence counts.
  it.each([
    { name: 'flag and URL', linkFlag: true, linkUrl: 'u', shown: true },
    { name: 'flag false and URL', linkFlag: false, linkUrl: 'u', shown: true },
    { name: 'flag and empty URL', linkFlag: true, linkUrl: '', shown: false },
    { name: 'flag and no URL', linkFlag: true, linkUrl: undefined, shown: false },
    { name: 'no flag and URL', linkFlag: undefined, linkUrl: 'u', shown: false },
  ])('$name: shown $shown', ({ linkFlag, linkUrl, shown }) => {
    render(<BranchSectionHeader title="设定解析" linkFlag={linkFlag} linkUrl={linkUrl} />);
    expect(screen.queryByText('幽影世界研究手册') !== null).toBe(shown);
  });

  it('opens the link through the host', async () => {
    render(<BranchSectionHeader title="设定解析" linkFlag linkUrl="VUZadiza://app/HomePageInfo" />);
    fireEvent.click(screen.getByTestId('section-link'));
    await settle();
    expect(t.host.snapshot().actionUrls).toEqual(['VUZadiza://app/HomePageInfo']);
  });
});

describe('BranchTitleBar', () => {
  // The divider separates the info button from the trailing view, so it needs both; hiding the
  // info button removes it even when a trailing view is given.
  it.each([
    { name: 'rule URL and trailing view', ruleUrl: 'r', trailing: true, info: true, divider: true },
    { name: 'rule URL only', ruleUrl: 'r', trailing: false, info: true, divider: false },
    { name: 'empty rule URL and trailing view', ruleUrl: '', trailing: true, info: false, divider: false },
    { name: 'info hidden', ruleUrl: 'r', trailing: true, info: false, divider: false, hideInfo: true },
  ])('$name: info $info, divider $divider', ({ ruleUrl, trailing, info, divider, hideInfo }) => {
    render(<BranchTitleBar title="剧情支线" ruleUrl={ruleUrl} hideInfo={hideInfo} trailing={trailing ? <span>尾</span> : undefined} />);
    expect(screen.queryByLabelText('规则说明') !== null).toBe(info);
    expect(screen.queryByTestId('title-bar-divider') !== null).toBe(divider);
  });

  // The bar's own title stays when the sheet passes undefined, but an empty string is pushed to
  // the bar and blanks it.
  it.each([
    { sheetTitle: '雾港钟声', shown: '雾港钟声' },
    { sheetTitle: '', shown: '' },
    { sheetTitle: undefined, shown: '剧情支线' },
  ])('once tinted, a sheet titled $sheetTitle shows $shown', ({ sheetTitle, shown }) => {
    // The sheet and the bar must receive the same key: the bar registers its handle there on
    // mount, and the sheet's scroll handler looks it up.
    const key = createBranchTitleBarKey();
    render(
      <BranchPageScaffold titleKey={key} title={sheetTitle}>
        <div data-testid="column" style={{ overflowY: 'auto' }} />
        <BranchTitleBar title="剧情支线" titleKey={key} />
      </BranchPageScaffold>,
    );
    const column = screen.getByTestId('column');
    // Both sizes are 0 in jsdom, which would count as the end of the list and give a fade of 1.
    // With 1000 - 500 the extent is 500, so a scrollTop of 25 yields 25 / 50 = 0.5.
    Object.defineProperty(column, 'scrollHeight', { configurable: true, value: 1000 });
    Object.defineProperty(column, 'clientHeight', { configurable: true, value: 500 });
    column.scrollTop = 25;
    fireEvent.scroll(column);
    expect(screen.getByTestId('branch-title-bar').dataset.fade).toBe('0.5');
    expect(screen.getByTestId('branch-title-text').textContent).toBe(shown);
  });

  it('shows the kind icon only beside a title', () => {
    const { container, rerender } = render(<BranchTitleBar title="" />);
    // The second div is the bar's centre; a wider query would also count the close button's icon.
    const icons = () => container.querySelectorAll('[data-testid="branch-title-bar"] > div:nth-child(2) svg').length;
    expect(icons()).toBe(0);
    rerender(<BranchTitleBar title="剧情支线" />);
    expect(icons()).toBe(1);
  });

  // Undefined and null differ here: the first falls back to the explore mark, the second asks for
  // no icon.
  it.each([
    { name: 'the default kind icon', kindIcon: undefined, icon: true },
    { name: 'no kind icon', kindIcon: null, icon: false },
  ])('a given title view replaces only the text, keeping $name', ({ kindIcon, icon }) => {
    render(<BranchTitleBar title="剧情支线" kindIcon={kindIcon} titleView={<span data-testid="own-title">套餐</span>} />);
    expect(screen.getByTestId('own-title')).toBeInTheDocument();
    expect(screen.queryByTestId('branch-title-text')).toBeNull();
    expect(screen.queryByTestId('branch-kind-icon') !== null).toBe(icon);
  });

  // The navigator wrapper is needed, since the default close does nothing without one.
  it('closes through popOrFinish by default: the host finishes a one-route module', async () => {
    render(
      <InNavigator>
        <BranchTitleBar title="剧情支线" />
      </InNavigator>,
    );
    fireEvent.click(screen.getByLabelText('关闭'));
    await settle();
    expect(t.host.snapshot().finishCount).toBe(1);
  });

  // The finishCount of 0 proves that the callback replaces the default close and does not run in
  // addition to it.
  it('runs its own close callback instead when given one', async () => {
    let closed = 0;
    render(
      <InNavigator>
        <BranchTitleBar title="探索支线" onClose={() => closed++} />
      </InNavigator>,
    );
    fireEvent.click(screen.getByLabelText('关闭'));
    await settle();
    expect(closed).toBe(1);
    expect(t.host.snapshot().finishCount).toBe(0);
  });
});

describe('GradientTitleText', () => {
  it('clamps to two lines at 264 with an ellipsis, over a gradient of fixed size', () => {
    render(<GradientTitleText title={'很长的标题'.repeat(20)} />);
    const title = screen.getByTestId('gradient-title');
    expect(title.style.maxWidth).toBe('264px');
    expect(title.style.webkitLineClamp).toBe('2');
    expect(title.style.fontSize).toBe('24px');
    // The gradient box must be sized in px; a percentage would tie the colours to the length of
    // the title.
    expect(gradientTitleBackground).toMatch(/1000px 1000px/);
    expect(gradientTitleBackground).not.toMatch(/%/);
  });
});

describe('StoryParagraphs', () => {
  it('indents each paragraph by seven spaces and keeps its own spaces', () => {
    // The white-space rule is read as a computed style, so the sheet has to be in the document
    // before the assertion.
    installBranchSheet();
    render(<StoryParagraphs paragraphs={['第一段', '  第二段']} />);
    const paragraphs = screen.getByTestId('story-paragraphs').querySelectorAll('p');
    // The second paragraph starts with two spaces of its own, so it ends up with 7 + 2 = 9;
    // trimming the input would break this.
    expect([...paragraphs].map((p) => p.textContent)).toEqual(['       第一段', '         第二段']);
    expect(getComputedStyle(paragraphs[0]).whiteSpace).toBe('pre-wrap');
  });
});
