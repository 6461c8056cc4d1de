import { invokeHostMethod, prefGetString, prefPutString, showToast } from '../foundation/bridge/host-methods';
import { setHostNotifyHandler } from '../foundation/bridge/host-channels';
import type { IncomingMethodCall } from '../foundation/bridge/method-channel';
import { reportClick } from '../foundation/tracking/track-callbacks';
import { TrackRecord } from '../foundation/tracking/track-record';
import { tryParseInt64 } from '../foundation/util/int64';
import { handleZoneError, unawaited } from '../toolkit/guarded-zone';
import { adInsertIndex, closedAdRecordKey, closedAdToken, isAdClosed, pinBook } from './daily-rules';
import { parseDailyRecommendResponse, type DailyAd, type DailyAdListResponse, type DailyBgInfo, type DailyBookItem, type DailyFeedEntry, type DailyRecommendResponse } from './model';
import { requestDailyAdList, requestDailyRecommend, sendDailyRecommend } from './requests';

// The daily guide's state and its load sequence, apart from the views so a test drives it against
// the fake host without a DOM. The page renders `snapshot()` and calls the operations.
//
// Decisions of ours, beyond the load sequence itself:
// - The newest load wins: a load or load more that a newer load has overtaken drops its answer
//   (its chosen ad is still kept, since the ad belongs to the page, not to one load).
// - `loading` ends in the update that places the books, so no load more starts in between.
// - A failed backend or ad request counts as no data / no ad list and is reported; a failed
//   preference read counts as "" on a load (reported), and on a close writes nothing and is
//   reported. A failed load more is dropped (the button shows again), as the load sequence says.
// - A closed ad leaves the list at once, before its record is read; the ads this page closed are
//   also kept here per record key, so a reload whose record read overtook the write (or a close
//   whose read failed) still leaves the ad out.
// - A reload's copy of a book the page knows is on the shelf starts on the shelf: it would show
//   加入书架 until the host answered again, and a tap meanwhile would add it a second time.

/** Values of the page that outlive it: the pinned book named by the last launch that gave one. */
export const dailyReadingStatics = { pinnedBookId: 0n };

export const dailyPageName = 'DailyReadingActivity';
export const dailyCacheChangeMethod = 'dailyReadingDataCacheChange';

const noItems: readonly DailyFeedEntry[] = [];

type Settled<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

export interface DailyReadingView {
  readonly bgInfo: DailyBgInfo | undefined;
  readonly items: readonly DailyFeedEntry[];
  readonly page: 1 | 2;
  readonly loading: boolean;
}

export interface DailyReadingOptions {
  /** The launch-argument list; element 1 names the book to pin. */
  readonly args?: readonly string[];
  /** The feedback toast's text (message key "meiridaodufufankuitoast"). */
  readonly feedbackToast?: () => string;
  /** The local date the closed-ad record is kept under (tests pin it). */
  readonly today?: () => Date;
}

export class DailyReadingPageState {
  // Loading from the start: the first load begins before the first paint, and a first view that
  // already shows it is not drawn a second time when it does.
  private view: DailyReadingView = { bgInfo: undefined, items: noItems, page: 1, loading: true };
  private chosenAd: DailyAd | undefined;
  /** The closed-ad tokens this page has added, per record key. */
  private readonly closedHere = new Map<string, string>();
  /** The books this page has seen on the shelf (answered or added), by id as decimal text. */
  private readonly onShelf = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private generation = 0;
  private loadStarted = false;
  private started = false;
  private readonly args: readonly string[] | undefined;
  private feedbackToast: () => string;
  private readonly today: () => Date;

  constructor(options: DailyReadingOptions = {}) {
    this.args = options.args;
    this.feedbackToast = options.feedbackToast ?? (() => '将减少此类内容推荐');
    this.today = options.today ?? (() => new Date());
  }

  readonly snapshot = (): DailyReadingView => this.view;

  /**
   * The page's ad, chosen by the first ad list that has one (a cache notice's reload takes none).
   * Not part of the view: nothing draws it until a load places it among the books, so choosing it
   * redraws nothing.
   */
  get ad(): DailyAd | undefined {
    return this.chosenAd;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private setState(change: Partial<DailyReadingView>): void {
    this.view = { ...this.view, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** The toast's text, for a state made before its page had the texts (started as its chunk arrived). */
  setFeedbackToast(text: () => string): void {
    this.feedbackToast = text;
  }

  /**
   * The first load alone, once: it may run as the chunk arrives, before the page (and so before
   * the app root has set its notify handler, which the page's must replace).
   */
  startFirstLoad(): void {
    if (this.loadStarted) return;
    this.loadStarted = true;
    unawaited(this.loadDailyReadingData(false));
  }

  /** The first load (unless it already runs), then this page's notify handler in place of the app root's; once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.startFirstLoad();
    setHostNotifyHandler((call) => this.onDailyNotify(call));
  }

  /** The load sequence: cached text or backend page 1, the ad list on the first load, pin, record. */
  async loadDailyReadingData(isCacheChange: boolean): Promise<void> {
    const generation = ++this.generation;
    this.noteShelf(this.view.items);
    const { loading, items, page } = this.view;
    if (!loading || items.length > 0 || page !== 1) this.setState({ loading: true, items: noItems, page: 1 });

    const firstPage = await this.cachedOrFirstPage();
    let adList: DailyAdListResponse | undefined;
    let recordRead: ReturnType<DailyReadingPageState['readClosedAdRecord']> | undefined;
    if (!isCacheChange) {
      const adRequest = requestDailyAdList();
      // The ad list goes out as soon as page 1 has been asked for, and the closed-ad record just
      // after it, as the chain would ask next, each without waiting for the answer before it: two
      // round trips less before the cards, the same requests in the same order. No card can be
      // closed before this load places them; a load overtaken meanwhile leaves the answer unread
      // (and a failed read unreported).
      recordRead = this.readClosedAdRecord();
      try {
        adList = await adRequest;
      } catch (error) {
        handleZoneError(error);
      }
    }

    const args = this.args;
    if (args && args.length >= 2) {
      const pinned = tryParseInt64(args[1]!);
      if (pinned !== undefined) dailyReadingStatics.pinnedBookId = pinned;
    }
    if ((isCacheChange || !this.chosenAd) && adList && adList.data.length > 0) this.chosenAd = adList.data[0];
    const response = await firstPage.answer;
    if (generation !== this.generation) return;

    const books = pinBook(response?.data?.items ?? [], dailyReadingStatics.pinnedBookId);
    const { key, read } = await (recordRead ?? this.readClosedAdRecord());
    if (!read.ok) handleZoneError(read.error);
    const record = (read.ok ? read.value : '') + (this.closedHere.get(key) ?? '');
    if (generation !== this.generation) return;
    this.applyDailyData(response, books, record);
  }

  /** Today's closed-ad record under its key; a failure is handed back, reported where the load reads it. */
  private async readClosedAdRecord(): Promise<{ readonly key: string; readonly read: Settled<string> }> {
    const key = closedAdRecordKey(this.today());
    const read = await prefGetString(key, '').then(
      (value): Settled<string> => ({ ok: true, value }),
      (error: unknown): Settled<string> => ({ ok: false, error }),
    );
    return { key, read };
  }

  private noteShelf(items: readonly DailyFeedEntry[]): void {
    for (const entry of items) if (entry.kind === 'book' && entry.inShelf === true) this.onShelf.add(String(entry.bookId ?? 0));
  }

  /** Places a load's books (and the ad, unless today's record lists it) and ends the loading. */
  applyDailyData(response: DailyRecommendResponse | undefined, books: readonly DailyBookItem[], record: string): void {
    for (const book of books) if (book.inShelf === undefined && this.onShelf.has(String(book.bookId ?? 0))) book.inShelf = true;
    const items: DailyFeedEntry[] = [...this.view.items, ...books];
    const ad = this.chosenAd;
    if (ad && !isAdClosed(record, ad)) items.splice(adInsertIndex(ad, items.length), 0, ad);
    this.setState({ bgInfo: response?.data?.bgInfo, items, loading: false });
  }

  /**
   * The host's cached text when it parses, else page 1 of the backend, settled once that request
   * is out: its answer (undefined when it fails, reported) may still be on its way.
   */
  private async cachedOrFirstPage(): Promise<{ readonly answer: Promise<DailyRecommendResponse | undefined> }> {
    try {
      const cached = await invokeHostMethod('getDailyReadingData');
      // No text (the usual answer without a cache) goes to the backend without an error made for it.
      if (typeof cached === 'string') return { answer: Promise.resolve(parseDailyRecommendResponse(cached)) };
    } catch {
      // An unusable cache is no fault: the backend answers instead.
    }
    const failed = (error: unknown) => {
      handleZoneError(error);
      return undefined;
    };
    try {
      const { answer } = await sendDailyRecommend(1);
      return { answer: answer.catch(failed) };
    } catch (error) {
      return { answer: Promise.resolve(failed(error)) };
    }
  }

  /** The footer button: page 2 once, with no ad, pin or record check. */
  async loadMoreRecommendations(): Promise<void> {
    if (this.view.loading) return;
    const generation = this.generation;
    this.setState({ loading: true });
    try {
      reportClick(new TrackRecord({ pn: dailyPageName, col_name: 'morequalitybooks', button: 'recommendgoodbook' }).toMap());
      const response = await requestDailyRecommend(2);
      if (generation !== this.generation) return;
      this.setState({ items: [...this.view.items, ...(response.data?.items ?? [])], loading: false, page: 2 });
    } catch {
      // Dropped: the list stays, page 1 stays, so the button shows again.
      if (generation !== this.generation) return;
      this.setState({ loading: false });
    }
  }

  /** The host's notice that its cached recommendation changed reloads the page; other calls do nothing. */
  onDailyNotify(call: IncomingMethodCall): null {
    if (call.method === dailyCacheChangeMethod) unawaited(this.loadDailyReadingData(true));
    return null;
  }

  /** A disliked book leaves the list; the host drops it from its cache. */
  removeDislikedBook(item: DailyBookItem): void {
    const items = this.view.items.filter((entry) => entry !== item);
    if (items.length !== this.view.items.length) this.setState({ items });
    unawaited(showToast(this.feedbackToast()));
    unawaited(invokeHostMethod('removeDailyReadingBook', { bookId: item.bookId ?? null }));
  }

  /**
   * A closed ad leaves the list at once (a slow record read must not stand it back in its place),
   * then today's record gains its id, so a reload today leaves it out. The chosen ad stays set.
   */
  async closeDailyAd(ad: DailyAd): Promise<void> {
    // One key for the read and the write: around midnight two reads of the clock would add the
    // 5th's record to the 6th's and overwrite it.
    const key = closedAdRecordKey(this.today());
    const token = closedAdToken(ad);
    this.removeEntry(ad);
    this.closedHere.set(key, (this.closedHere.get(key) ?? '') + token);
    let record: string;
    try {
      record = await prefGetString(key, '');
    } catch (error) {
      handleZoneError(error);
      return;
    }
    unawaited(prefPutString(key, record + token));
  }

  private removeEntry(entry: DailyFeedEntry): void {
    const items = this.view.items.filter((item) => item !== entry);
    if (items.length !== this.view.items.length) this.setState({ items });
  }
}
