// The screens the start-up figures open: one line per entry point, with the launch preset that
// gives it content (a label of the dev host's launch presets: its arguments and host setup; none
// opens the entry with no arguments after the theme mode) and what its real
// content is: a CSS selector, and optionally a text the element must contain. The first frame in
// which that element is on screen, fully opaque and not waiting for a font is its first content.
// A screen that lands replaces its placeholder selector with its own content here; a selector
// list (`real, placeholder`) keeps a line working while a screen is being built.
//
// `screen` is the module of the chunk the page asks for by the entry's name (src/app/entry-chunks.ts;
// none for `main`, drawn by the page's own chunk) and `awaits` the modules of lazy parts its first
// screen waits for before its content: with the page's chunk and every chunk these import
// statically, they are the scripts the first screen loads (scripts/bench-chunk-graph.mjs), which
// the benchmark prints and the script budget test holds. The benchmark warns when a load fetched a
// script before its content that this set leaves out.

export const entries = [
  { entry: 'main', screen: null, content: { text: '出错了，请稍后再试', selector: 'span' }, note: 'the fallback error page' },
  {
    entry: 'bookCategorySquare',
    screen: 'src/app/chunks/book-list-square.ts',
    preset: 'Square: gender 2, recommendations on',
    content: { selector: '[data-testid="square-list-item"]' },
    note: 'the feed\'s first card',
  },
  { entry: 'newBookGrowGrass', screen: 'src/app/chunks/new-books.ts', preset: 'New books: item 12, background 34', content: { selector: '[data-testid="new-book-entry"]' }, note: 'the first new-book card' },
  {
    entry: 'dailyReadMainPage',
    screen: 'src/app/chunks/daily-reading.ts',
    preset: 'Daily: backend',
    content: { selector: '[data-testid="daily-feed-card"]' },
    note: 'the first recommendation card',
  },
  {
    entry: 'newUserWelfareMainPage',
    screen: 'src/app/chunks/welfare-centre.ts',
    preset: 'Welfare: bonus announced, ShowCount 0',
    content: { selector: '[data-testid="welfare-task-card"]' },
    note: 'the centre\'s task card',
  },
  { entry: 'newUserCoinIncomePage', screen: 'src/app/chunks/welfare-coin-income.ts', preset: 'Coin income: coins 20, 7, then none', content: { selector: '[data-testid="coin-income-row"]' }, note: 'the first coin row' },
  {
    entry: 'umbraStoryBranchDetailPage',
    screen: 'src/app/chunks/story-branch-detail.ts',
    preset: 'Story: 500 comments',
    content: { selector: '[data-testid="story-detail-view"][data-story-id]' },
    note: 'the story, loaded by id (its comment list is the one flung)',
  },
  {
    entry: 'umbraPopUpMainPage',
    screen: 'src/app/chunks/story-branch-pop-up.ts',
    preset: 'Branch: story, long head text',
    content: { selector: '[data-testid="story-list-item"]' },
    note: 'story branch with its story list',
  },
];

/** The reference: a bare React 19 page with one text. */
export const bare = { content: { selector: '[data-bench-content]' } };
