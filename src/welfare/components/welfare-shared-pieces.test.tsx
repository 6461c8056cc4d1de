/*
 * Checks the shared pieces of the welfare page: the pill, the pictures, the module card, its
 * footer and the income header. Each test runs against its own fake host, held in `t`, and the
 * helpers below read that host's call log, so taps are judged by the messages that reach the host
 * and not by mocked functions. Colours and font sizes are checked on the functions that compute
 * them, while the rest is rendered and looked up by test id. Tests that need to control waiting
 * switch to fake timers and advance the clock themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectFakeHost, type TestHost } from '../../../dev-host/testing/fake-host-harness';
import { darkThemeExtension, KXThemeContext, lightThemeExtension } from '../../foundation/views/theme';
import { IncomeModule } from '../model';
import { WelfareAsset } from './welfare-assets';
import { fittedValueSize, incomeCards, onWelfareIncomeCardTap, WelfareIncomeHeader } from './welfare-income-header';
import { WelfareModuleCard } from './welfare-module-card';
import { WelfareModuleFooter } from './welfare-module-footer';
import { pillLook, WelfarePillButton } from './welfare-pill-button';

let t: TestHost;
beforeEach(() => {
  t = connectFakeHost();
});
afterEach(() => {
  // Two tests install fake timers and leave them on; restoring the real ones here works even when
  // an assertion has failed halfway.
  t.stop();
  vi.useRealTimers();
});

/**
 * The click record may reach the log as a Map or as a plain object; both end up readable by field
 * name.
 */
const plain = (value: unknown) => (value instanceof Map ? (Object.fromEntries(value) as Record<string, unknown>) : (value as Record<string, unknown>));
/**
 * Gives pending promise work one turn of the event loop inside `act`. It waits on a real
 * `setTimeout`, so under fake timers it would hang unless something else advanced the clock.
 */
const flush = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));
const toHost = () => t.host.log.filter((e) => e.direction === 'toHost').map((e) => e.method);
const clicks = () => t.callsOf('reportTrackerClick').map((args) => plain((args as unknown[])[0]));

describe('WelfarePillButton', () => {
  const gradient = 'linear-gradient(to right, rgba(250, 50, 62, 1), rgba(250, 100, 109, 1))';
  // The columns are dark theme, light, dimmed, then the expected background, text colour and
  // opacity. The filled gradient is the same in both themes. In the dark light-style row the alpha
  // byte 0x29 is 41, and 41 / 255 gives 0.161.
  it.each([
    ['filled', false, false, false, gradient, 0xffffffff, 1],
    ['filled, dimmed', false, false, true, gradient, 0xffffffff, 0.4],
    ['light', false, true, false, 'rgba(255, 230, 231, 1)', 0xffe5353e, 1],
    ['light and dimmed', false, true, true, 'rgba(255, 230, 231, 1)', 0xffe5353e, 0.4],
    ['light, dark theme', true, true, false, 'rgba(229, 53, 62, 0.161)', 0xffff4d55, 1],
    ['filled, dark theme, dimmed', true, false, true, gradient, 0xffffffff, 0.4],
  ])('%s', (_, isDark, light, dimmed, background, color, opacity) => {
    expect(pillLook({ isDark }, light, dimmed)).toEqual({ background, color, opacity });
  });

  it('draws the label centred at the asked size with a radius of 24', () => {
    render(<WelfarePillButton text="去完成" width={64} height={24} dimmed />);
    const pill = screen.getByTestId('welfare-pill-button');
    expect([pill.textContent, pill.style.width, pill.style.height, pill.style.borderRadius, pill.style.opacity]).toEqual(['去完成', '64px', '24px', '24px', '0.4']);
  });
});

describe('WelfareAsset', () => {
  it('draws a centre picture in place, tagged, with ids apart from the other pictures; a dialog picture stays an image', () => {
    const { container } = render(
      <>
        <WelfareAsset asset="jingIcon" width={28} height={28} />
        <WelfareAsset asset="rmbIcon" width={28} height={28} />
        <WelfareAsset asset={{ url: 'data:image/svg+xml,x', name: 'assets/images/new_user_caidan.svg' }} width={24} height={24} />
      </>,
    );
    const tagged = [...container.querySelectorAll('[data-asset]')];
    expect(tagged.map((el) => [el.tagName.toLowerCase(), el.getAttribute('data-asset')])).toEqual([
      ['svg', 'assets/images/new_user_welfare_jing_icon.svg'],
      ['svg', 'assets/images/new_user_welfare_rmb_icon.svg'],
      ['img', 'assets/images/new_user_caidan.svg'],
    ]);
    // Inline SVGs share the document's id space, so a repeated id would make one picture's
    // `url(#...)` resolve to another's gradient. Asking for more than one id keeps the uniqueness
    // check from passing on an empty list.
    const ids = [...container.querySelectorAll('[id]')].map((el) => el.id);
    expect(ids.length).toBeGreaterThan(1);
    expect(new Set(ids).size).toBe(ids.length);
    // Making ids unique must also rewrite the references to them: a fill that names an id no
    // longer present would not paint as drawn.
    for (const el of container.querySelectorAll('[fill^="url(#"]')) {
      expect(ids).toContain(/url\(#([^)]+)\)/.exec(el.getAttribute('fill')!)![1]);
    }
  });
});

describe('WelfareModuleCard', () => {
  it.each([
    [false, true, 1],
    [true, true, 1],
    [false, false, 0],
  ])('dark %s, decorated %s: %s band', (isDark, decorated, bands) => {
    render(
      <KXThemeContext.Provider value={isDark ? darkThemeExtension : lightThemeExtension}>
        <WelfareModuleCard titleImageUrl="" decorated={decorated}>
          <span>内容</span>
        </WelfareModuleCard>
      </KXThemeContext.Provider>,
    );
    const band = screen.queryAllByTestId('welfare-module-band');
    expect(band).toHaveLength(bands);
    if (bands) expect(band[0]!.querySelector('[data-asset]')!.getAttribute('data-asset')).toBe(isDark ? 'assets/images/new_user_welfare_module_bg_dark.svg' : 'assets/images/new_user_welfare_module_bg.svg');
    expect(screen.getByText('内容')).toBeInTheDocument();
  });
});

describe('WelfareModuleFooter', () => {
  // A link without an address still calls the host, with "", because the footer falls back to the
  // empty string.
  it.each([
    ['with a link', { text: '查看更多福利', actionUrl: 'VUZadiza://more' }, 'VUZadiza://more'],
    ['without ActionUrl', { text: '查看更多福利', actionUrl: undefined }, ''],
  ])('%s: acts on touch-down (held, then dragged away) with the viewmore click and the link', async (_, link, url) => {
    vi.useFakeTimers();
    render(<WelfareModuleFooter link={link} userTag={3} userType={1} />);
    const row = screen.getByTestId('welfare-module-footer');
    // No pointer-up is ever fired, so the action can only come from the touch-down. The checks run
    // after the drag, which therefore must neither cancel the action nor repeat it.
    fireEvent.pointerDown(row, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: 10, clientY: 10 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(120);
    });
    fireEvent.pointerMove(window, { pointerId: 1, clientX: 10, clientY: 200 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(t.callsOf('doActionUrlCall')).toEqual([[url]]);
    expect(clicks()).toEqual([
      expect.objectContaining({ pn: 'vantrelNewUserWelfare', col_name: 'taskblock', button: 'viewmore', suppledatatype: '71', suppledatatid: '3', ex1: '1', datatype: '' }),
    ]);
  });
});

describe('WelfareIncomeHeader', () => {
  // The last column counts pills. A description of one space is not "", so it still gets a pill,
  // whereas "" gets none. A `Num` of 0 counts as present and is shown; only an absent one leaves
  // the value blank. Cash is given in cents: 12345 reads 123.45.
  it.each([
    ['no module', undefined, ['', ''], 0],
    ['coins only, a blank note', { KxCoinIncome: { Num: 0, Description: ' ' } }, ['0', ''], 1],
    ['both, cash 0', { KxCoinIncome: { Num: 1280, Description: '' }, CashIncome: { Num: 0, Description: '今日' } }, ['1280', '0.0'], 1],
    ['cash in yuan', { CashIncome: { Num: 12345 } }, ['', '123.45'], 0],
  ])('%s: values %j, %s pills; icon, unit and label always', (_, json, values, pills) => {
    const module = json ? IncomeModule.decode(JSON.stringify(json)) : undefined;
    render(<WelfareIncomeHeader incomeModule={module} />);
    expect(screen.getAllByTestId('welfare-income-value').map((el) => el.textContent)).toEqual(values);
    expect(screen.queryAllByTestId('welfare-income-pill')).toHaveLength(pills);
    expect(['晶币收益', '红包收益', '晶币', '元'].map((text) => screen.getAllByText(text).length > 0)).toEqual([true, true, true, true]);
  });

  it.each([
    ['logged in', true, ['isLogin', 'doActionUrlCall', 'reportTrackerClick']],
    ['logged out', false, ['isLogin', 'login', 'reportTrackerClick']],
  ])('a tap %s: %j', async (_, loggedIn, methods) => {
    t.host.setLoggedIn(loggedIn);
    const [coin, cash] = incomeCards(IncomeModule.decode('{"KxCoinIncome":{"ActionUrl":"VUZadiza://coins"}}'));
    await onWelfareIncomeCardTap({ ...coin, userTag: 3 });
    // The fake host's login logs the user in; start the second tap as the first.
    t.host.setLoggedIn(loggedIn);
    await onWelfareIncomeCardTap(cash);
    await flush();
    // Compared sorted because the tap starts the link or login and reports the click without
    // waiting for it, so their order in the log is not part of the contract. Only the login check
    // has to come first, which the next line asserts. Each method appears twice, once per card.
    expect(toHost().sort()).toEqual([...methods, ...methods].sort());
    expect(toHost()[0]).toBe('isLogin');
    expect(clicks().map((c) => [c.col_name, c.button, c.datatype, c.suppledatatype, c.suppledatatid, c.ex1])).toEqual([
      ['shouyi', 'jingbi', '57', '71', '3', ''],
      ['shouyi', 'cash', '57', '71', '', ''],
    ]);
    if (loggedIn) expect(t.callsOf('doActionUrlCall')).toEqual([['VUZadiza://coins'], ['']]);
  });

  // The columns are current size, measured width, available room and expected size. For the second
  // row, 28 * 120 / 240 = 14, times 0.98 is 13.72, rounded down to a half: 13.5. Feeding 13.5 back
  // with its new width of 115 gives about 13.8, again 13.5, so repeated measuring settles instead
  // of shrinking further. Negative room counts as 0 and ends at the minimum of 1; a width of 0
  // returns 28 before any division.
  it.each([
    ['a value that fits stands at 28', 28, 80, 120, 28],
    ['one twice too wide shrinks to about half', 28, 240, 120, 13.5],
    ['after shrinking, its new width leaves it where it is', 13.5, 115, 120, 13.5],
    ['a shorter value grows back, to 28 at most', 13.5, 40, 120, 28],
    ['no room still leaves a size to draw', 28, 100, -10, 1],
    ['an empty value (no width) stands at 28', 20, 0, 120, 28],
  ])('the value size: %s', (_, current, width, available, size) => {
    expect(fittedValueSize(current, width, available)).toBe(size);
  });

  it('a second touch before the host has answered the check and the link reports its click and opens nothing more', async () => {
    vi.useFakeTimers();
    // With 300 ms for each answer, the first tap holds the card's guard for about 600 ms. The
    // second touch falls at 100 ms, during the login check, and the third at about 400 ms, during
    // the link, so both stages are covered.
    t.host.setMethodDelay('isLogin', 300);
    t.host.setMethodDelay('doActionUrlCall', 300);
    render(<WelfareIncomeHeader incomeModule={IncomeModule.decode('{"KxCoinIncome":{"ActionUrl":"VUZadiza://coins"}}')} />);
    const card = screen.getAllByTestId('welfare-income-card')[0]!;
    const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
    fireEvent.click(card);
    await wait(100);
    fireEvent.click(card);
    // The check has answered; the link is on its way to the host.
    await wait(300);
    fireEvent.click(card);
    await wait(1000);
    expect(t.callsOf('isLogin')).toHaveLength(1);
    expect(t.callsOf('doActionUrlCall')).toEqual([['VUZadiza://coins']]);
    expect(clicks().map((c) => c.button)).toEqual(['jingbi', 'jingbi', 'jingbi']);
    // Once the host has taken the link, the card opens it again.
    fireEvent.click(card);
    await wait(1000);
    expect(t.callsOf('doActionUrlCall')).toHaveLength(2);
  });

  it('a tap on the card runs the check', async () => {
    render(<WelfareIncomeHeader />);
    fireEvent.click(screen.getAllByTestId('welfare-income-card')[0]!);
    // The click handler returns nothing to await, so the test turns the event loop to let the tap
    // reach the host. With no income module the cards are still drawn and still respond.
    await flush();
    await flush();
    expect(toHost()).toContain('isLogin');
  });
});
