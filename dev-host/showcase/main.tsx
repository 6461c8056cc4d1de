// Dev-only showcase of the shared views (page states, dialogs, sheet, emoji text, exposure list)
// with the fake host in the same page over the in-memory messenger pair, and the tracking panel.
// ?theme=dark for the dark theme, ?panel=1 to show the tracking panel beside the phone.

import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadNativeFont, nativeCommonApi } from '../../src/foundation/bridge/native-apis';
import { ExposureView } from '../../src/foundation/tracking/exposure-view';
import { installTrackerCallbacks } from '../../src/foundation/tracking/track-callbacks';
import { TrackRecord } from '../../src/foundation/tracking/track-record';
import { buildBlurredBackdrop } from '../../src/foundation/views/blurred-backdrop';
import { showClosableDialog, showConfirmDialog, showDraggableSheet } from '../../src/foundation/views/dialogs';
import { EmojiRichTextParser } from '../../src/foundation/views/emoji-rich-text';
import { CoverColorProbe } from '../../src/foundation/views/cover-color';
import { bookCoverUrl } from '../../src/foundation/util/book-cover';
import { KXNetworkImage, KXPlaceholderImage } from '../../src/foundation/views/network-image';
import { KXEmptyPage, KXErrorPage, KXLoadingView } from '../../src/foundation/views/page-states';
import { DotRingSpinner } from '../../src/foundation/views/spinners';
import { KXText } from '../../src/foundation/views/kx-text';
import { argb, darkThemeExtension, KXThemeContext, lightThemeExtension, pick, themeStyleOf } from '../../src/foundation/views/theme';
import { unawaited } from '../../src/toolkit/guarded-zone';
import { Navigator, useNavigator } from '../../src/toolkit/navigator';
import { HostPopObserver } from '../../src/foundation/util/navigation';
import type { NavigatorApi } from '../../src/toolkit/navigator-types';
import type { FakeHost } from '../fake-host';
import { connectFakeHost } from '../testing/fake-host-harness';
import { loadHostFonts } from '../host-fonts';
import { devCoverColors } from '../covers';
import { panel as trackingPanel } from '../panels/tracking';

declare global {
  interface Window {
    /**
     * Lets code outside the React tree, such as the console or a browser test, reach the running
     * showcase. boot fills in host and Home fills in nav; answers collects what dialogs and the
     * sheet resolve with, and calls collects the names of pressed buttons and tapped sheet rows.
     */
    showcase: { host: FakeHost; nav: NavigatorApi | null; answers: unknown[]; calls: string[] };
  }
}

/**
 * Read once when the module loads, so a changed query takes effect only after a reload.
 */
const params = new URLSearchParams(window.location.search);
/**
 * The match is exact: a missing theme or any value other than "dark" gives the light theme.
 */
const dark = params.get('theme') === 'dark';
const showPanel = params.get('panel') === '1';

// Created before boot runs, so both arrays exist before anything pushes to them. The host is null
// in spite of its type until boot has loaded the fonts, so an outside reader has to wait for it.
window.showcase = { host: null as unknown as FakeHost, nav: null, answers: [], calls: [] };

/**
 * The parameter type is taken from push itself and so follows the navigator's own definition. The
 * caller creates the element before the push, and build hands back that same element each time;
 * changing state has to live in components inside it.
 */
function page(content: ReactNode): Parameters<NavigatorApi['push']>[0] {
  return { kind: 'page', opaque: true, build: () => content };
}

function Screen({ title, children }: { title: string; children: ReactNode }) {
  const style = themeStyleOf();
  const nav = useNavigator();
  // Colours are 0xAARRGGBB, light theme first and dark second; 0xe6ffffff is white at about 90
  // percent. The minHeight of 0 lets the body shrink below its content, so a child with height
  // 100% scrolls inside it instead of stretching the screen.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(pick(style, 0xfff5f5f5, 0xff111111)) }}>
      <div style={{ height: 44, flex: 'none', display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px' }}>
        <button type="button" data-testid="screen-back" onClick={() => nav.pop()}>
          返回
        </button>
        {KXText.medium16(title, pick(style, 0xff191919, 0xe6ffffff))}
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>{children}</div>
    </div>
  );
}

/**
 * Each row takes 120 px plus a 12 px bottom margin, so the 30 rows of the exposure list need 3960
 * px and the later ones start off screen. Even and odd rows differ in colour to make scrolling
 * easy to follow.
 */
const listItem = (i: number): CSSProperties => ({
  height: 120,
  margin: '0 12px 12px',
  borderRadius: 12,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: i % 2 ? '#f6d5d8' : '#d6e3f8',
  color: '#333',
  fontSize: 16,
});

/** A long list of exposure items under a page record, as a feature page would build it. */
function ExposureList() {
  const nav = useNavigator();
  // The outer record holds the page's fields, and each row's record holds only its own. Rows use
  // the builder form because a click has to go through the node it receives. Rows 0, 3, 6 and so
  // on have a col_name, the others an empty one. The two buttons cover the list in different ways:
  // an opaque page hides it, while a dialog leaves it visible underneath.
  return (
    <Screen title="曝光列表">
      <ExposureView record={new TrackRecord({ pn: 'showcase', pagedatatype: 'page' })} style={{ height: '100%' }}>
        <div data-testid="exposure-scroll" style={{ height: '100%', overflowY: 'auto' }}>
          <div style={{ padding: 12, display: 'flex', gap: 8 }}>
            <button type="button" data-testid="push-cover" onClick={() => void nav.push(page(<Screen title="上层页面">上层页面</Screen>))}>
              推入页面
            </button>
            <button type="button" data-testid="open-dialog-over-list" onClick={() => void showClosableDialog(nav, <div>弹窗之下仍可见</div>)}>
              弹窗
            </button>
          </div>
          {Array.from({ length: 30 }, (_, i) => (
            <ExposureView
              key={i}
              record={new TrackRecord({ dataid: String(i), position: String(i), col_name: i % 3 === 0 ? 'liebiao' : '' })}
              builder={(node) => (
                <div data-testid={`exposure-item-${i}`} style={listItem(i)} onClick={() => node.click()}>
                  条目 {i}
                </div>
              )}
            />
          ))}
          {/* Edge cases for the real detector: a box without height, and one far taller than the screen. */}
          <ExposureView record={new TrackRecord({ dataid: 'zero' })} style={{ height: 0 }}>
            <div data-testid="exposure-zero" />
          </ExposureView>
          <ExposureView record={new TrackRecord({ dataid: 'tall' })}>
            <div data-testid="exposure-tall" style={{ ...listItem(0), height: 20000, alignItems: 'flex-start' }}>
              很高的条目
            </div>
          </ExposureView>
        </div>
      </ExposureView>
    </Screen>
  );
}

function EmojiScreen() {
  const style = themeStyleOf();
  // Used twice for each text: as the style of the surrounding block and as the style given to
  // parseWithStyle. The single parse call below gets no style argument, so the two can be
  // compared.
  const base: CSSProperties = { fontFamily: 'HYQiH_Light', fontSize: 14, color: argb(pick(style, 0xff191919, 0xe6ffffff)), lineHeight: '22px' };
  // The samples cover emoji codes in a row, bold text, markup that is not a bold tag, a code
  // without a picture, and repeated bold parts. In the last one \n is a real line break inside the
  // tag, which pre-wrap makes visible.
  const texts = [
    '今天的更新[fn=1]太好看了[fn=2][fn=5]',
    '<b>作者回复</b>：谢谢支持[fn=14]',
    '标签像网页：<img src=x onerror=alert(1)> <script>alert(1)</script>',
    '没有这个表情 [fn=999] 只留空位',
    '两段<b>粗体</b>和<b>粗体</b>，换行<b>不\n成立</b>',
  ];
  // The spinner asks for a size of 200 inside a 26 × 26 box, which shows how it behaves when its
  // parent is far smaller.
  return (
    <Screen title="表情文本">
      <div data-testid="emoji-texts" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 14 }}>
        {texts.map((t, i) => (
          <div key={i} style={{ ...base, whiteSpace: 'pre-wrap' }}>
            {new EmojiRichTextParser().parseWithStyle(t, base)}
          </div>
        ))}
        <div style={{ ...base, whiteSpace: 'pre-wrap' }}>{new EmojiRichTextParser().parse('parse：<b>黑色粗体</b>[fn=13][fn=15][fn=16]')}</div>
        <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
          <div style={{ width: 26, height: 26 }}>
            <DotRingSpinner size={200} period={800} />
          </div>
        </div>
      </div>
    </Screen>
  );
}

/** Pictures: "" and a failing URL (both transparent boxes), a placeholder, and two colour probes. */
function ImagesScreen() {
  const [probe, setProbe] = useState<Record<string, string>>({});
  // The two probes finish in any order, so each result is merged through the updater form.
  // Spreading the probe value captured at render could drop the result that came first. Colours
  // are shown in hex joined by commas, so 0xffff0000 reads ffff0000; null colours show the error
  // instead.
  const show = (name: string) => (colors: number[] | null, error: unknown) =>
    setProbe((p) => ({ ...p, [name]: colors ? colors.map((c) => c.toString(16)).join(',') : `error: ${String(error)}` }));
  // The frame has the same 90 × 120 as the pictures, and an outline takes no layout space. It
  // keeps a transparent picture's place visible without moving anything.
  const frame: CSSProperties = { width: 90, height: 120, outline: '1px dashed #999' };
  // The second probe mixes a same-origin picture with one from elsewhere. Without a cover
  // parameter that one points at the reserved .invalid domain, which does not resolve; pass
  // ?cover= with a picture on another origin to see a real cross-origin read.
  return (
    <Screen title="图片">
      <div style={{ padding: 16, display: 'flex', flexWrap: 'wrap', gap: 12 }}>
        <div style={frame} data-testid="img-empty"><KXNetworkImage url="" width={90} height={120} /></div>
        <div style={frame} data-testid="img-failing"><KXNetworkImage url="/showcase-img/fail.png" width={90} height={120} /></div>
        <div style={frame} data-testid="img-good"><KXNetworkImage url="/showcase-img/red.svg" width={90} height={120} /></div>
        <div style={frame} data-testid="img-placeholder"><KXPlaceholderImage url="/showcase-img/slow.svg" wrap={(p) => <div style={{ borderRadius: 8, overflow: 'hidden', height: '100%' }}>{p}</div>} /></div>
      </div>
      <CoverColorProbe urls={['', '/showcase-img/red.svg']} onColors={show('same-origin')} />
      <CoverColorProbe urls={['/showcase-img/red.svg', params.get('cover') ?? 'http://cover.invalid/blue.svg']} onColors={show('no-cors')} />
      <pre data-testid="probe-result" style={{ padding: 16 }}>{JSON.stringify(probe, null, 1)}</pre>
    </Screen>
  );
}

/** The dev server's covers (dev-host/covers.ts), each with the colour the probe read from it. */
function CoversScreen() {
  // Ids stay strings: 9007199254740995 is above the largest safe integer, and as a number it would
  // become 9007199254740996. The position in this list is what ties an id to its URL and its
  // colour.
  const ids = [...Object.values(devCoverColors).map((c) => c.bookId), '9007199254740995', '10086'];
  const urls = ids.map(bookCoverUrl);
  // Null means no colours yet, which shows as "…" and a transparent bar under each cover. All
  // colours arrive in one call, so the covers change together.
  const [colors, setColors] = useState<number[] | null>(null);
  const [error, setError] = useState('');
  const style = themeStyleOf();
  // colors[i] relies on the probe answering one colour per URL in the order given. The mask drops
  // the alpha byte and padStart restores leading zeros, so 0xff0a0b0c is shown as #0a0b0c and not
  // as #a0b0c.
  return (
    <Screen title="封面">
      <CoverColorProbe urls={urls} onColors={(found, failure) => (found ? setColors(found) : setError(String(failure)))} />
      <div data-testid="covers" style={{ padding: 16, display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 12 }}>
        {ids.map((id, i) => (
          <div key={id} data-testid="cover" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
            <div style={{ width: 60, height: 80, borderRadius: 4, overflow: 'hidden', outline: `0.5px solid ${argb(pick(style, 0x1a000000, 0x1affffff))}` }}>
              <KXNetworkImage url={urls[i]!} width={60} height={80} />
            </div>
            <div data-testid="cover-color" style={{ width: 60, height: 12, borderRadius: 6, background: colors ? argb(colors[i]!) : 'transparent' }} />
            {KXText.light12(colors ? `#${(colors[i]! & 0xffffff).toString(16).padStart(6, '0')}` : '…', pick(style, 0xff666666, 0x99ffffff))}
          </div>
        ))}
      </div>
      {error && <pre data-testid="covers-error" style={{ padding: 16 }}>{error}</pre>}
    </Screen>
  );
}

function SheetList({ scrollRef, scrollStyle }: { scrollRef: React.RefObject<HTMLDivElement | null>; scrollStyle: CSSProperties }) {
  const style = themeStyleOf();
  // The ref and the scroll style come from the sheet and must sit on the same element, the one
  // that scrolls. flex and minHeight come after the spread and win over it. The 40 rows of 48 px
  // make 1920 px, more than the sheet's 600, so there is always something to scroll. Row ids count
  // from 1.
  return (
    <div ref={scrollRef} data-testid="sheet-list" style={{ ...scrollStyle, flex: '1 1 auto', minHeight: 0 }}>
      {Array.from({ length: 40 }, (_, i) => (
        <div
          key={i}
          data-testid={`sheet-item-${i + 1}`}
          onClick={() => window.showcase.calls.push(`sheet-item-${i + 1}`)}
          style={{ height: 48, display: 'flex', alignItems: 'center', padding: '0 16px', borderBottom: `1px solid ${argb(pick(style, 0x14000000, 0x14ffffff))}` }}
        >
          {KXText.light14(`标签 ${i + 1}`, pick(style, 0xff191919, 0xe6ffffff))}
        </div>
      ))}
    </div>
  );
}

function Home() {
  const nav = useNavigator();
  const style = themeStyleOf();
  // Published in an effect, after Home is mounted, so window.showcase.nav stays null until then.
  // It is set again if the navigator ever changes.
  useEffect(() => {
    window.showcase.nav = nav;
  }, [nav]);
  // Used as the then handler of a dialog or sheet, so an entry appears only once that promise
  // resolves; one that is still open has none. The label tells the entries apart, as they all
  // share one array.
  const record = (what: string) => (answer: unknown) => window.showcase.answers.push({ what, answer });
  const call = (name: string) => () => window.showcase.calls.push(name);
  // Each entry is an id for the test id, a button label and an opener. The first four record their
  // answer, and the pages after them record nothing. The second confirm dialog passes no onLeft,
  // so its left button adds nothing to calls, though its answer is still recorded.
  const items: [string, string, () => void][] = [
    ['confirm', '确认弹窗', () => void showConfirmDialog(nav, '确定要退出探索吗？', '取消', '退出', call('onRight'), { onLeft: call('onLeft') }).then(record('confirm'))],
    ['confirm-content', '确认弹窗（说明）', () => void showConfirmDialog(nav, '解锁分支', '再想想', '解锁', call('onRight'), { content: '解锁后可阅读全部分支剧情，本次消耗 30 晶币。' }).then(record('confirm-content'))],
    ['closable', '可关闭弹窗', () => void showClosableDialog(nav, <div style={{ height: 160, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{KXText.medium16('恭喜获得彩蛋奖励', pick(style, 0xff191919, 0xe6ffffff))}</div>).then(record('closable'))],
    ['sheet', '拖动面板', () => void showDraggableSheet(nav, 600, ({ scrollRef, scrollStyle }) => <SheetList scrollRef={scrollRef} scrollStyle={scrollStyle} />).then(record('sheet'))],
    ['loading', '加载页', () => void nav.push(page(<Screen title="加载页"><KXLoadingView /></Screen>))],
    ['error', '错误页', () => void nav.push(page(<KXErrorPage showBack />))],
    ['empty', '空页面', () => void nav.push(page(<Screen title="空页面"><KXEmptyPage message="还没有上新书籍，去看看新书榜吧，这里是一段很长的说明文字用来检查换行与左右边距" /></Screen>))],
    ['emoji', '表情文本', () => void nav.push(page(<EmojiScreen />))],
    ['exposure', '曝光列表', () => void nav.push(page(<ExposureList />))],
    ['images', '图片', () => void nav.push(page(<ImagesScreen />))],
    ['backdrop', '模糊背景', () => void nav.push(page(<Screen title="模糊背景">{buildBlurredBackdrop()}</Screen>))],
    ['covers', '封面', () => void nav.push(page(<CoversScreen />))],
  ];
  // The last button reports a click straight over the native bridge, without an ExposureView node
  // in between. border-box keeps the 16 px padding inside the full height.
  return (
    <div style={{ height: '100%', background: argb(pick(style, 0xfff5f5f5, 0xff111111)), padding: 16, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 10 }}>
      {items.map(([id, label, open]) => (
        <button key={id} type="button" data-testid={`open-${id}`} onClick={open} style={{ height: 40, fontSize: 15 }}>
          {label}
        </button>
      ))}
      <button type="button" data-testid="report-click" onClick={() => unawaited(nativeCommonApi.reportTrackerClick(new TrackRecord({ pn: 'showcase', button: 'anniu' }).toMap()))}>
        直接上报点击
      </button>
    </div>
  );
}

/**
 * Kept outside the component so the navigator gets the same array and observer on each render;
 * Showcase renders again when ready changes.
 */
const observers = [new HostPopObserver()];

function Showcase({ host }: { host: FakeHost }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // finally sets ready after a failed load too, so a missing font cannot leave data-ready at
    // "false". Promise.all rejects at the first failure, so in that case the other font may still
    // be loading.
    Promise.all([loadNativeFont('HYQiH_Light'), loadNativeFont('HYQiH_Medium_60')]).finally(() => setReady(true));
  }, []);
  const Panel = trackingPanel.Component;
  // With the panel shown, the phone is fixed at 390 px and the panel takes the rest, scrolling by
  // itself; otherwise the phone fills the window. The theme provider wraps the whole Navigator, so
  // pushed pages get the theme as Home does, while the panel lies outside it. The views are drawn
  // without waiting for ready.
  return (
    <div style={{ display: 'flex', height: '100%', gap: 12 }}>
      <div data-testid="phone" data-ready={String(ready)} style={{ width: showPanel ? 390 : '100%', height: '100%', flex: 'none', position: 'relative' }}>
        <KXThemeContext.Provider value={dark ? darkThemeExtension : lightThemeExtension}>
          <Navigator home={<Home />} root observers={observers} />
        </KXThemeContext.Provider>
      </div>
      {showPanel && (
        <div style={{ flex: '1 1 auto', minWidth: 0, overflow: 'auto', padding: 8, font: '13px system-ui' }}>
          <h2>{trackingPanel.title}</h2>
          <Panel host={host} />
        </div>
      )}
    </div>
  );
}

async function boot() {
  // The fonts are awaited before the host is made, since they are one of its options. Connecting
  // also installs the default messenger, so it has to come before the render, whose first effect
  // already asks for native fonts. The returned stop is not kept, and the host lives as long as
  // the page.
  const { host } = connectFakeHost({ fonts: await loadHostFonts(), toolkitChannels: true });
  window.showcase.host = host;
  // Installed ahead of the first render, so the callbacks are in place before any view can report
  // a click or an exposure.
  installTrackerCallbacks();
  createRoot(document.getElementById('root')!).render(<Showcase host={host} />);
}

// Nothing waits for the promise, so the module finishes loading while the fonts are still on their
// way.
void boot();
