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

const zhTW: AppLocale = { languageCode: 'zh', countryCode: 'TW' };
const zhCN: AppLocale = { languageCode: 'zh', countryCode: 'CN' };

describe('AppStringsProvider', () => {
  it('builds its children once the locale has loaded', async () => {
    const { container } = render(
      <AppStringsProvider locale={zhTW}>
        <Title />
      </AppStringsProvider>,
    );
    expect(await screen.findByText('每日導讀 萬')).toBeInTheDocument();
    expect(container.childElementCount).toBe(1);
  });

  it('switches texts when the device locale changes', async () => {
    const { rerender } = render(
      <AppStringsProvider locale={zhTW}>
        <Title />
      </AppStringsProvider>,
    );
    await screen.findByText('每日導讀 萬');
    rerender(
      <AppStringsProvider locale={zhCN}>
        <Title />
      </AppStringsProvider>,
    );
    expect(await screen.findByText('每日导读 万')).toBeInTheDocument();
  });

  it('a rebuilt locale object with the same codes does not reload', async () => {
    const { rerender } = render(
      <AppStringsProvider locale={zhTW}>
        <Title />
      </AppStringsProvider>,
    );
    await screen.findByText('每日導讀 萬');
    const before = AppStrings.current;
    rerender(
      <AppStringsProvider locale={{ ...zhTW }}>
        <Title />
      </AppStringsProvider>,
    );
    await act(async () => {});
    expect(AppStrings.current).toBe(before);
  });

  it('useAppStrings outside the provider is an error', () => {
    expect(() => render(<Title />)).toThrow(/outside AppStringsProvider/);
  });
});
