// The screens the start-up figures open: one line per entry point, with the launch preset that
// gives it content (a label of the dev host's launch presets: its arguments and host setup; none
// opens the entry with no arguments after the theme mode) and what its real
// content is: a CSS selector, and optionally a text the element must contain. The first frame in
// which that element is on screen, fully opaque and not waiting for a font is its first content.
// A screen that lands replaces its placeholder selector with its own content here; a selector
// list (`real, placeholder`) keeps a line working while a screen is being built.

export const entries = [
  { entry: 'main', content: { text: '出错了，请稍后再试', selector: 'span' }, note: 'the fallback error page' },
  {
    entry: 'bookCategorySquare',
    preset: 'Square: gender 2, recommendations on',
    content: { selector: '[data-testid="square-list-item"]' },
    note: 'the feed\'s first card',
  },
  { entry: 'newBookGrowGrass', preset: 'New books: item 12, background 34', content: { selector: '[data-testid="new-book-entry"]' }, note: 'the first new-book card' },
  {
    entry: 'dailyReadMainPage',
    preset: 'Daily: backend',
    content: { selector: '[data-testid="daily-feed-card"]' },
    note: 'the first recommendation card',
  },
  {
    entry: 'newUserWelfareMainPage',
    preset: 'Welfare: bonus announced, ShowCount 0',
    content: { selector: '[data-testid="welfare-task-card"]' },
    note: 'the centre\'s task card',
  },
  { entry: 'newUserCoinIncomePage', preset: 'Coin income: coins 20, 7, then none', content: { selector: '[data-testid="coin-income-row"]' }, note: 'the first coin row' },
  {
    entry: 'umbraStoryBranchDetailPage',
    preset: 'Story: 500 comments',
    content: { selector: '[data-testid="story-detail-view"][data-story-id]' },
    note: 'the story, loaded by id (its comment list is the one flung)',
  },
  {
    entry: 'umbraPopUpMainPage',
    preset: 'Branch: story, long head text',
    content: { selector: '[data-testid="story-list-item"]' },
    note: 'story branch with its story list',
  },
];

/** The reference: a bare React 19 page with one text. */
export const bare = { content: { selector: '[data-bench-content]' } };
