import { createContext, useContext } from 'react';
import { initializeAppMessages, initializeAppMessagesNow, type MessageArg } from './app-messages';
import { canonicalizedLocale, getDefaultLocale, lookupMessage, setDefaultLocale } from './message-lookup';

/** A locale as the toolkit describes it; codes as in "zh-Hant-TW" (language, script, country). */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** The four locales the app supports, in the order it declares them. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en' },
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'zh', countryCode: 'HK' },
  { languageCode: 'zh', countryCode: 'TW' },
];

// Language codes the toolkit replaces by their current form before comparing.
const deprecatedLanguages: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

export function normalizedLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return deprecatedLanguages[lower] ?? lower;
}

let current: AppStrings | undefined;
// The locale name `current` was loaded for.
let currentLocaleName: string | undefined;

/** The shared texts, one getter per message key; stateless, the texts come from the lookup. */
export class AppStrings {
  /** The instance of the last completed load. */
  static get current(): AppStrings {
    if (!current) throw new Error('AppStrings.current read before any locale was loaded');
    return current;
  }

  static async load(locale: AppLocale): Promise<AppStrings> {
    const localeName = localeNameOf(locale);
    await initializeAppMessages(localeName);
    return completeLoad(localeName);
  }

  /** The same load completed in this turn (every table is in the bundle); for the first screen. */
  static loadNow(locale: AppLocale): AppStrings {
    const localeName = localeNameOf(locale);
    initializeAppMessagesNow(localeName);
    return completeLoad(localeName);
  }

  /** `current` when the last completed load was for `locale` and its texts are still the lookup's. */
  static loadedFor(locale: AppLocale): AppStrings | undefined {
    const localeName = localeNameOf(locale);
    return current && currentLocaleName === localeName && getDefaultLocale() === localeName ? current : undefined;
  }

  /** For tests only: back to the state before the first load. */
  static resetForTests(): void {
    current = undefined;
    currentLocaleName = undefined;
  }

  get biaoqian() { return lookupMessage('标签', 'biaoqian'); }
  get chakanshudan() { return lookupMessage('查看书单', 'chakanshudan'); }
  get chakanxiangqing() { return lookupMessage('查看详情', 'chakanxiangqing'); }
  get chuangjianshudan() { return lookupMessage('创建书单', 'chuangjianshudan'); }
  get gengduo() { return lookupMessage('更多', 'gengduo'); }
  gongxben(n: MessageArg) { return lookupMessage(`共${n}本`, 'gongxben', [n]); }
  get haimeiyoushangxinshuji() { return lookupMessage('还没有上新书籍', 'haimeiyoushangxinshuji'); }
  get jingbi() { return lookupMessage('晶币', 'jingbi'); }
  get lijiqianwang() { return lookupMessage('立即前往', 'lijiqianwang'); }
  get lijiyuedu() { return lookupMessage('立即阅读', 'lijiyuedu'); }
  get meikangouchakangengduotuijian() { return lookupMessage('没看够？查看更多推荐', 'meikangouchakangengduotuijian'); }
  get meiridaodu() { return lookupMessage('每日导读', 'meiridaodu'); }
  get meiridaodufufankuitoast() { return lookupMessage('将减少此类内容推荐', 'meiridaodufufankuitoast'); }
  get mycoinincome() { return lookupMessage('我的晶币收益', 'mycoinincome'); }
  get pianhao() { return lookupMessage('偏好', 'pianhao'); }
  get qukankanxinshubangba() { return lookupMessage('去看看新书榜吧', 'qukankanxinshubangba'); }
  get shaixuan() { return lookupMessage('筛选', 'shaixuan'); }
  get shoucang() { return lookupMessage('收藏', 'shoucang'); }
  get shudan() { return lookupMessage('书单', 'shudan'); }
  get shujia() { return lookupMessage('书架', 'shujia'); }
  get sousuo() { return lookupMessage('搜索', 'sousuo'); }
  get tuijian() { return lookupMessage('推荐', 'tuijian'); }
  get wode() { return lookupMessage('我的', 'wode'); }
  xgeshudan(n: MessageArg) { return lookupMessage(`${n}个书单`, 'xgeshudan', [n]); }
  get xinshuzhongcao() { return lookupMessage('新书种草', 'xinshuzhongcao'); }
  get yiben() { return lookupMessage('本', 'yiben'); }
  get yijiarushujia() { return lookupMessage('已加入书架', 'yijiarushujia'); }
  get yiwan() { return lookupMessage('万', 'yiwan'); }
  get yiyi() { return lookupMessage('亿', 'yiyi'); }
  get youxiguanggao() { return lookupMessage('游戏广告', 'youxiguanggao'); }
  get zhangjieka() { return lookupMessage('章节卡', 'zhangjieka'); }
  get zhutishudan() { return lookupMessage('主题书单', 'zhutishudan'); }
  get zongdeiyougejieweiba() { return lookupMessage('总得有个结尾吧', 'zongdeiyougejieweiba'); }
}

function completeLoad(localeName: string): AppStrings {
  setDefaultLocale(localeName);
  const strings = new AppStrings();
  current = strings;
  currentLocaleName = localeName;
  return strings;
}

/** The lookup's name of a locale: its text form, or the language alone when the country is empty. */
function localeNameOf(locale: AppLocale): string {
  return canonicalizedLocale(locale.countryCode === '' ? locale.languageCode : localeText(locale));
}

/** "zh_CN", "en": the language code, then "_" and the country code when there is one. */
function localeText(locale: AppLocale): string {
  return locale.countryCode === undefined ? locale.languageCode : `${locale.languageCode}_${locale.countryCode}`;
}

/** Loads AppStrings for the locale the app resolved; the app root's localisations use it. */
export const AppStringsDelegate = {
  isSupported(locale: AppLocale): boolean {
    const language = normalizedLanguageCode(locale.languageCode);
    return supportedLocales.some((supported) => normalizedLanguageCode(supported.languageCode) === language);
  },
  load(locale: AppLocale): Promise<AppStrings> {
    return AppStrings.load(locale);
  },
  shouldReload(_previous: unknown): boolean {
    return false;
  },
};

export const AppStringsContext = createContext<AppStrings | undefined>(undefined);

/** The AppStrings the app root provides; calling it outside AppStringsProvider is an error. */
export function useAppStrings(): AppStrings {
  const strings = useContext(AppStringsContext);
  if (!strings) throw new Error('useAppStrings called outside AppStringsProvider');
  return strings;
}
