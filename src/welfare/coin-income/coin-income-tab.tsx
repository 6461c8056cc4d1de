import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppStringsContext } from '../../foundation/l10n/app-strings';
import { KXEmptyPage, KXErrorPage, KXLoadingView } from '../../foundation/views/page-states';
import { useThemeStyle } from '../../foundation/views/theme';
import { CoinIncomeList } from './coin-income-list';
import { coinIncomeRowsOf, type CoinIncomeResponse } from './model';
import { earlyStart } from '../../toolkit/early-start';
import { coinIncomeTypes, requestCoinIncome, type CoinIncomeFetch } from './requests';
import './coin-income.css';

// One tab: its first page, asked for when the tab first shows and again whenever the tab is
// drawn anew in another theme or locale. The previous answer stays on screen until the next one
// arrives, and only the newest request's answer counts. A failure shows the error page and is
// not reported: the tab has taken it.

export type CoinIncomeFirstPage =
  | { readonly state: 'waiting' }
  | { readonly state: 'data'; readonly response: CoinIncomeResponse }
  | { readonly state: 'error'; readonly error: unknown };

export function coinIncomeEmptyText(type: number): string {
  return type === 1 ? '还没有获得过晶币' : '还没有获得过章节卡';
}

/**
 * The coins tab's page 1 (the tab the page opens on) as the page's code arrives, before its first
 * render: the tab takes it as it first mounts instead of asking only then.
 */
export const coinIncomeStart = earlyStart((): Promise<CoinIncomeResponse> => {
  return requestCoinIncome(1, coinIncomeTypes.coins);
});

export function startCoinIncomeFirstRequests(args: readonly string[]): void {
  coinIncomeStart.start(args);
}

/** The first page of `type`, loaded on mount and on every change of theme or locale. */
export function useCoinIncomeFirstPage(type: number, fetchPage: CoinIncomeFetch = requestCoinIncome): CoinIncomeFirstPage {
  const { isDark } = useThemeStyle();
  const strings = useContext(AppStringsContext);
  const [snapshot, setSnapshot] = useState<CoinIncomeFirstPage>({ state: 'waiting' });
  const newest = useRef(0);
  const last = useRef<readonly unknown[] | null>(null);
  // An answer after the tab went is dropped.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Asked before the first paint rather than after it: the answer is then on its way while the
  // tab bar settles and the loading view is painted.
  useLayoutEffect(() => {
    // Once per trigger, also where effects run twice.
    const trigger = [type, isDark, strings] as const;
    if (last.current?.every((value, index) => value === trigger[index])) return;
    // The tab's first request may have gone out early; later ones (a new theme) are its own.
    const started =
      last.current === null && type === coinIncomeTypes.coins && fetchPage === requestCoinIncome ? coinIncomeStart.take() : null;
    last.current = trigger;
    const ticket = ++newest.current;
    const isNewest = () => shown.current && ticket === newest.current;
    (started ?? fetchPage(1, type)).then(
      (response) => {
        if (isNewest()) setSnapshot({ state: 'data', response });
      },
      (error: unknown) => {
        if (isNewest()) setSnapshot({ state: 'error', error });
      },
    );
  }, [type, isDark, strings, fetchPage]);
  return snapshot;
}

export interface CoinIncomeTabProps {
  /** 1 coins, 2 chapter cards. */
  type: number;
  fetchPage?: CoinIncomeFetch;
}

export function CoinIncomeTab({ type, fetchPage = requestCoinIncome }: CoinIncomeTabProps) {
  const snapshot = useCoinIncomeFirstPage(type, fetchPage);
  let body;
  if (snapshot.state === 'waiting') body = <KXLoadingView />;
  else if (snapshot.state === 'error') body = <KXErrorPage showBack={false} />;
  else {
    const rows = coinIncomeRowsOf(snapshot.response);
    body = rows.length > 0 ? <CoinIncomeList type={type} rows={rows} fetchPage={fetchPage} /> : <KXEmptyPage message={coinIncomeEmptyText(type)} />;
  }
  return (
    <div data-testid="coin-income-tab" data-type={type} data-state={snapshot.state} className="coin-income-tab">
      {body}
    </div>
  );
}
