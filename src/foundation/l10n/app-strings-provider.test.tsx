import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppStrings, useAppStrings, type AppLocale } from './app-strings';
import { AppStringsProvider } from './app-strings-provider';
import { resetMessageLookupForTests } from './message-lookup';

afterEach(() => {
  resetMessageLookupForTests();
  AppStrings.resetForTests();
});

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

describe('AppStringsProvider', () => {
  it('builds its children once the locale has loaded', async () => {
    const { container } = render(titleIn(zhTW));
    expect(await screen.findByText('每日導讀 萬')).toBeInTheDocument();
    expect(container.childElementCount).toBe(1);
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
    expect(() => render(titleIn({ languageCode: 'ja', countryCode: 'JP' }))).toThrow(/outside AppStringsProvider/);
  });

  it('useAppStrings outside the provider is an error', () => {
    expect(() => render(<Title />)).toThrow(/outside AppStringsProvider/);
  });
});
