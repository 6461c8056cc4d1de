import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Toast } from '../fake-host';
import { launchesDark, PhoneFrame, PHONE_SIZES, TOAST_MS, ToastBubble } from './phone-frame';

describe('the toast bubble', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const toast = (content: string): Toast => ({ at: 1, content }) as Toast;

  it('stays its time when the host forgets the toast (another screen opened)', () => {
    const view = render(<ToastBubble toast={toast('已加入书架')} />);
    act(() => vi.advanceTimersByTime(500));
    view.rerender(<ToastBubble toast={null} />);
    expect(screen.getByTestId('phone-toast')).toHaveTextContent('已加入书架');
    act(() => vi.advanceTimersByTime(TOAST_MS - 500));
    expect(screen.queryByTestId('phone-toast')).toBeNull();
  });

  it('gives a newer toast its full time', () => {
    const view = render(<ToastBubble toast={toast('one')} />);
    act(() => vi.advanceTimersByTime(1500));
    view.rerender(<ToastBubble toast={toast('two')} />);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('phone-toast')).toHaveTextContent('two');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('phone-toast')).toBeNull();
  });
});

describe('the reader beneath the module', () => {
  it.each([
    ['/index.html?entry=umbraPopUpMainPage&args=%5B%22dark%22%2C%221%22%5D', true],
    ['/index.html?entry=main&args=["light"]', false],
    ['/index.html?entry=main&args=["system"]', false],
    ['/index.html?entry=main', false],
    ['/index.html?entry=main&args=[dark', false],
    ['/dev-host/wire-probe.html', false],
    [null, false],
  ])('%s launches dark: %s', (src, dark) => {
    expect(launchesDark(src)).toBe(dark);
  });

  it.each([
    ['["dark"]', 'night'],
    ['["light"]', 'day'],
  ])('with args %s has its %s look', (args, look) => {
    render(
      <PhoneFrame
        src={`/index.html?entry=main&args=${encodeURIComponent(args)}`}
        frameKey={1}
        iframeRef={null}
        overlayStyle={null}
        closedBy={null}
        size={PHONE_SIZES[0]!}
        toast={null}
        onReopen={() => {}}
        onDismiss={() => {}}
        onFrameLoad={() => {}}
      />,
    );
    expect(screen.getByTestId('reader-backdrop')).toHaveAttribute('data-look', look);
  });
});
