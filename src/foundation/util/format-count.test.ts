/*
 * Checks the shortened counts on both sides of every band edge, then that the unit follows the
 * loaded locale. Each test loads a locale before formatting, because formatCount reads the current
 * strings at the moment of the call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppStrings } from '../l10n/app-strings';
import { resetMessageLookupForTests } from '../l10n/message-lookup';
import { formatCount } from './format-count';

// The loaded locale is shared by the whole module, so it is cleared to keep one test's language
// out of the next.
afterEach(() => {
  resetMessageLookupForTests();
  AppStrings.resetForTests();
});

describe('formatCount in zh_CN', () => {
  it.each<[number | bigint, string]>([
    [-5, '-5'],
    [0, '0'],
    [9_999, '9999'],
    [10_000, '1.0万'],
    [10_499, '1.0万'],
    [10_500, '1.1万'],
    [12_345, '1.2万'],
    [99_949, '10.0万'],
    [100_000, '10.0万'],
    [100_001, '10万'],
    [105_000, '11万'],
    [99_994_999, '9999万'],
    [99_995_000, '1亿'],
    [100_000_000, '1亿'],
    [100_000_001, '1.0亿'],
    [105_000_000, '1.1亿'],
    [150_000_000, '1.5亿'],
    [200_000_000, '2.0亿'],
    [994_999_999, '9.9亿'],
    [995_000_000, '10.0亿'],
    [999_999_999, '10.0亿'],
    [1_000_000_000, '10亿'],
    [1_050_000_000, '11亿'],
    [9_007_199_254_740_993n, '90071993亿'],
    [-9_007_199_254_740_993n, '-9007199254740993'],
  ])('%s → %s', async (count, expected) => {
    await AppStrings.load({ languageCode: 'zh', countryCode: 'CN' });
    // Rounding is half up: 10,500 is 10.5 tenths, shown as 1.1万. 99,995,000 would round to 10000万,
    // so it already reads 1亿. A negative count falls under the plain limit and is never shortened,
    // however large.
    expect(formatCount(count)).toBe(expected);
  });
});

describe('formatCount follows the current locale at each call', () => {
  it.each([
    ['zh', 'TW', '1.0萬', '2.0億'],
    ['zh', 'HK', '1.0萬', '2.0億'],
    ['en', undefined, '1.0万', '2.0亿'],
  ])('%s_%s', async (languageCode, countryCode, wan, yi) => {
    // The country is left out altogether when the row has none, rather than passed as undefined.
    await AppStrings.load({ languageCode, ...(countryCode && { countryCode }) });
    expect([formatCount(10_000), formatCount(200_000_000)]).toEqual([wan, yi]);
  });

  it('switches with a new load', async () => {
    await AppStrings.load({ languageCode: 'zh', countryCode: 'TW' });
    expect(formatCount(10_000)).toBe('1.0萬');
    await AppStrings.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(formatCount(10_000)).toBe('1.0万');
  });
});
