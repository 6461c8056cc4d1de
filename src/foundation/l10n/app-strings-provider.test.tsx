/*
 * Renders the provider around a small consumer and checks which texts are on screen, and how
 * early. titleIn builds the tree for one locale, and firstCommitOf records the page text during
 * the first commit, before later effects can fill it in. Loaded strings outlive a render, so the
 * reuse tests compare object identity through AppStrings.current, and each test must start from a
 * reset state.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppStrings, useAppStrings, type AppLocale } from './app-strings';
import { AppStringsProvider, preloadAppStrings } from './app-strings-provider';
import { resetMessageLookupForTests } from './message-lookup';

// Without both resets, a load left by one test could satisfy the next, and the expectation that
// AppStrings.current throws would depend on test order.
afterEach(() => {
  resetMessageLookupForTests();
  AppStrings.resetForTests();
});

/**
 * Joins one text from the context with one from AppStrings.current, so '每日導讀 萬' appears only if
 * both hold the Traditional table.
 */
function Title() {
  const strings = useAppStrings();
  // formatCount and friends read AppStrings.current during render: it must be set by now.
  return <p>{`${strings.meiridaodu} ${AppStrings.current.yiwan}`}</p>;
}

const titleIn = (locale: AppLocale) => (
  <AppStringsProvider locale={locale}>
    <Title />
  </AppStringsProvider>
);

const zhTW: AppLocale = { languageCode: 'zh', countryCode: 'TW' };
const zhCN: AppLocale = { languageCode: 'zh', countryCode: 'CN' };

/** Placed after the provider: its layout effect sees the page as the first commit left it. */
function FirstCommit({ seen }: { seen: string[] }) {
  // Layout effects run inside the commit, ahead of the provider's passive effect, so a text loaded
  // there would come too late to be recorded.
  useLayoutEffect(() => {
    seen.push(document.body.textContent ?? '');
  }, [seen]);
  return null;
}

function firstCommitOf(locale: AppLocale): string[] {
  const seen: string[] = [];
  render(
    <>
      {titleIn(locale)}
      <FirstCommit seen={seen} />
    </>,
  );
  return seen;
}

describe('AppStringsProvider', () => {
  it('builds its children once the locale has loaded', async () => {
    const { container } = render(titleIn(zhTW));
    expect(await screen.findByText('每日導讀 萬')).toBeInTheDocument();
    expect(container.childElementCount).toBe(1);
  });

  // en_US expects Chinese because the en table reuses the Simplified texts for these keys.
  it.each([
    ['zh_TW', zhTW, '每日導讀 萬'],
    ['zh_HK', { languageCode: 'zh', countryCode: 'HK' }, '每日導讀 萬'],
    ['zh_CN', zhCN, '每日导读 万'],
    ['en_US', { languageCode: 'en', countryCode: 'US' }, '每日导读 万'],
  ] as const)('%s: the first commit already holds the texts (no empty first frame)', (_name, locale, text) => {
    expect(firstCommitOf(locale)).toEqual([text]);
  });

  it('uses the load made before the first render rather than loading again', async () => {
    const preloaded = preloadAppStrings(zhTW);
    // The copy has equal codes but a new identity, so the match must be by codes.
    expect(preloadAppStrings({ ...zhTW })).toBe(preloaded);
    expect(firstCommitOf(zhTW)).toEqual(['每日導讀 萬']);
    // Lets pending effects and promise callbacks finish, so an unwanted second load would show in
    // the next check.
    await act(async () => {});
    expect(AppStrings.current).toBe(preloaded);
  });

  it('a load made for another locale is not taken for this one', () => {
    preloadAppStrings(zhCN);
    expect(firstCommitOf(zhTW)).toEqual(['每日導讀 萬']);
  });

  it('preloads nothing for a locale the delegate does not support', () => {
    expect(preloadAppStrings({ languageCode: 'ja', countryCode: 'JP' })).toBeUndefined();
    expect(() => AppStrings.current).toThrow(/before any locale was loaded/);
  });

  it('switches texts when the device locale changes', async () => {
    const { rerender } = render(titleIn(zhTW));
    await screen.findByText('每日導讀 萬');
    rerender(titleIn(zhCN));
    expect(await screen.findByText('每日导读 万')).toBeInTheDocument();
  });

  it('a rebuilt locale object with the same codes does not reload', async () => {
    const { rerender } = render(titleIn(zhTW));
    await screen.findByText('每日導讀 萬');
    const before = AppStrings.current;
    rerender(titleIn({ ...zhTW }));
    await act(async () => {});
    expect(AppStrings.current).toBe(before);
  });

  it('provides no texts for a locale the delegate does not support', () => {
    // The provider still renders its children here, with an undefined context value, so the error
    // comes from the hook in Title.
    expect(() => render(titleIn({ languageCode: 'ja', countryCode: 'JP' }))).toThrow(/outside AppStringsProvider/);
  });

  it('useAppStrings outside the provider is an error', () => {
    expect(() => render(<Title />)).toThrow(/outside AppStringsProvider/);
  });
});
