import { addLocale, installMessageRegistry, verifiedLocale, type Message, type MessageTable } from './message-lookup';

export type MessageArg = number | bigint;

/** The table of one locale: its name and its messages by key (keys alphabetical). */
export class LocaleMessages implements MessageTable {
  readonly messages: ReadonlyMap<string, Message>;
  constructor(
    readonly localeName: string,
    entries: Record<string, string | ((n: MessageArg) => string)>,
  ) {
    this.messages = new Map(Object.entries(entries));
  }
}

const simplified = {
  biaoqian: '标签',
  chakanshudan: '查看书单',
  chakanxiangqing: '查看详情',
  chuangjianshudan: '创建书单',
  gengduo: '更多',
  gongxben: (n: MessageArg) => `共${n}本`,
  haimeiyoushangxinshuji: '还没有上新书籍',
  lijiqianwang: '立即前往',
  lijiyuedu: '立即阅读',
  meikangouchakangengduotuijian: '没看够？查看更多推荐',
  meiridaodu: '每日导读',
  meiridaodufufankuitoast: '将减少此类内容推荐',
  pianhao: '偏好',
  qukankanxinshubangba: '去看看新书榜吧',
  quxiao: '取消',
  shaixuan: '筛选',
  shoucang: '收藏',
  shudan: '书单',
  shujia: '书架',
  sousuo: '搜索',
  tuijian: '推荐',
  wode: '我的',
  xgeshudan: (n: MessageArg) => `${n}个书单`,
  xiancaoshudan: '编辑推荐的仙草书单',
  xinshuzhongcao: '新书种草',
  yiben: '本',
  yijiarushujia: '已加入书架',
  yiwan: '万',
  yiyi: '亿',
  youxiguanggao: '游戏广告',
  zhutishudan: '主题书单',
  zongdeiyougejieweiba: '总得有个结尾吧',
};

const traditional = {
  biaoqian: '標簽',
  chakanshudan: '查看書單',
  chakanxiangqing: '查看詳情',
  chuangjianshudan: '創建書單',
  gengduo: '更多',
  gongxben: (n: MessageArg) => `共${n}本`,
  haimeiyoushangxinshuji: '還沒有上新書籍',
  lijiqianwang: '立即前往',
  lijiyuedu: '立即閱讀',
  meikangouchakangengduotuijian: '沒看夠？查看更多推薦',
  meiridaodu: '每日導讀',
  meiridaodufufankuitoast: '將減少此類內容推薦',
  pianhao: '偏好',
  qukankanxinshubangba: '去看看新書榜吧',
  quxiao: '取消',
  shaixuan: '篩選',
  shoucang: '收藏',
  shudan: '書單',
  shujia: '書架',
  sousuo: '搜索',
  tuijian: '推薦',
  wode: '我的',
  xgeshudan: (n: MessageArg) => `${n}個書單`,
  xiancaoshudan: '編輯推薦的仙草書單',
  xinshuzhongcao: '新書種草',
  yiben: '本',
  yijiarushujia: '已加入書架',
  yiwan: '萬',
  yiyi: '億',
  youxiguanggao: '遊戲廣告',
  zhutishudan: '主題書單',
  zongdeiyougejieweiba: '總得有個結尾吧',
};

// The en table carries the Simplified Chinese texts plus three keys the Chinese tables lack.
const english = {
  biaoqian: simplified.biaoqian,
  chakanshudan: simplified.chakanshudan,
  chakanxiangqing: simplified.chakanxiangqing,
  chuangjianshudan: simplified.chuangjianshudan,
  gengduo: simplified.gengduo,
  gongxben: simplified.gongxben,
  haimeiyoushangxinshuji: simplified.haimeiyoushangxinshuji,
  jingbi: '晶币',
  lijiqianwang: simplified.lijiqianwang,
  lijiyuedu: simplified.lijiyuedu,
  meikangouchakangengduotuijian: simplified.meikangouchakangengduotuijian,
  meiridaodu: simplified.meiridaodu,
  meiridaodufufankuitoast: simplified.meiridaodufufankuitoast,
  mycoinincome: '我的晶币收益',
  pianhao: simplified.pianhao,
  qukankanxinshubangba: simplified.qukankanxinshubangba,
  quxiao: simplified.quxiao,
  shaixuan: simplified.shaixuan,
  shoucang: simplified.shoucang,
  shudan: simplified.shudan,
  shujia: simplified.shujia,
  sousuo: simplified.sousuo,
  tuijian: simplified.tuijian,
  wode: simplified.wode,
  xgeshudan: simplified.xgeshudan,
  xiancaoshudan: simplified.xiancaoshudan,
  xinshuzhongcao: simplified.xinshuzhongcao,
  yiben: simplified.yiben,
  yijiarushujia: simplified.yijiarushujia,
  yiwan: simplified.yiwan,
  yiyi: simplified.yiyi,
  youxiguanggao: simplified.youxiguanggao,
  zhangjieka: '章节卡',
  zhutishudan: simplified.zhutishudan,
  zongdeiyougejieweiba: simplified.zongdeiyougejieweiba,
};

function lazyTable(localeName: string, entries: Record<string, string | ((n: MessageArg) => string)>) {
  let table: LocaleMessages | undefined;
  return () => (table ??= new LocaleMessages(localeName, entries));
}

const tables: ReadonlyArray<readonly [string, () => LocaleMessages]> = [
  ['en', lazyTable('en', english)],
  ['zh_CN', lazyTable('zh_CN', simplified)],
  ['zh_HK', lazyTable('zh_HK', traditional)],
  ['zh_TW', lazyTable('zh_TW', traditional)],
];

/** One loader per locale; every table is part of the bundle, so each completes at once. */
export const deferredMessageLoaders: ReadonlyMap<string, () => Promise<void>> = new Map(
  tables.map(([name]) => [name, () => Promise.resolve()]),
);

/** The table whose locale name is exactly `localeName`. */
export function findLocaleMessages(localeName: string): LocaleMessages | undefined {
  for (const [name, table] of tables) {
    if (name === localeName) return table();
  }
  return undefined;
}

export function messagesExistFor(localeName: string): boolean {
  try {
    return findLocaleMessages(localeName) !== undefined;
  } catch {
    return false;
  }
}

/** The loader name `localeName` verifies to; undefined when no table fits it. */
function verifiedTableName(localeName: string): string | undefined {
  try {
    return verifiedLocale(localeName, (name) => deferredMessageLoaders.has(name), () => undefined);
  } catch {
    return undefined;
  }
}

function registerTable(verified: string): void {
  installMessageRegistry();
  addLocale(verified, findLocaleMessages);
}

/** Registers the table of `localeName` with the lookup; false when no table fits the name. */
export async function initializeAppMessages(localeName: string): Promise<boolean> {
  const verified = verifiedTableName(localeName);
  if (verified === undefined) return false;
  await deferredMessageLoaders.get(verified)!();
  registerTable(verified);
  return true;
}

/**
 * initializeAppMessages finished in this turn. Every table is in the bundle, so its loader has
 * nothing to fetch: the first screen need not wait a turn for its texts.
 */
export function initializeAppMessagesNow(localeName: string): boolean {
  const verified = verifiedTableName(localeName);
  if (verified === undefined) return false;
  registerTable(verified);
  return true;
}
