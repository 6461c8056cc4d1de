/*
 * Checks picture loading at three levels: the promise helpers that retry and abort, the pure
 * functions that turn a fit or alignment into CSS, and the two React views built on them. Fake
 * timers drive the retry delays, so tests move time by hand and flush promises inside act before
 * reading data-state. View tests watch or replace imageLoading.load, while placeholder pictures
 * get load and error events dispatched on their img. The set of URLs already in memory belongs to
 * the module and outlives each test, so a case that needs a fresh load must use a URL that no
 * earlier case has marked.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KXNetworkImage, KXPlaceholderImage, imageLoading, loadImageElement, loadWithRetries, objectFitFor, objectPosition } from './network-image';
import { installViewSheet } from './kx-text.test-support';
import { KXThemeContext, darkThemeExtension } from './theme';

// Faking the clock also fakes Date, which is why the retry test can read exact elapsed
// milliseconds.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loadWithRetries', () => {
  it.each([
    // failures before success, tries made, succeeded, ms elapsed at the end
    [0, 1, true, 0],
    [2, 3, true, 200],
    [3, 4, true, 300],
    [9, 4, false, 300],
  ])('%s failures: %s tries', async (failures, tries, ok, elapsed) => {
    // Holds the virtual time of each try, counted from the start of the test.
    const times: number[] = [];
    const start = Date.now();
    let n = 0;
    const load = vi.fn(async () => {
      times.push(Date.now() - start);
      // The post-increment makes exactly the first `failures` calls throw. With 2 failures, the
      // calls at 0 and 100 ms throw and the one at 200 ms succeeds: three tries.
      if (n++ < failures) throw new Error('404');
    });
    // Both outcomes are handled before time moves, so a rejection during the advance already has a
    // handler and is not reported as unhandled.
    const outcome = loadWithRetries('u', new AbortController().signal, load).then(
      () => true,
      () => false,
    );
    // Well past the 300 ms that four tries take, so a fifth try would be caught by the call count.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await outcome).toBe(ok);
    expect(load).toHaveBeenCalledTimes(tries);
    expect(times.at(-1)).toBe(elapsed);
    // The fake load takes no virtual time, so the gaps are the retry delay alone: 0, 100, 200, 300
    // for four tries.
    expect(times).toEqual(Array.from({ length: tries }, (_, i) => i * 100));
  });

  it('stops retrying once aborted', async () => {
    const controller = new AbortController();
    const load = vi.fn(async () => {
      throw new Error('x');
    });
    const outcome = loadWithRetries('u', controller.signal, load).catch(() => 'failed');
    // The first try has already been called synchronously, but its rejection is not yet handled.
    // The catch block therefore finds the signal aborted and rethrows the load's own error instead
    // of sleeping.
    controller.abort();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await outcome).toBe('failed');
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('loadImageElement', () => {
  // A picture element that records the sources it is given and loads (or fails) at once.
  function stubImage(outcome: 'load' | 'error') {
    const sources: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        /**
         * Setting the source starts the load, as in a browser. The handler is looked up inside the
         * microtask, so one dropped by then is not called. An empty source, which the abort path
         * assigns, is recorded but fires nothing.
         */
        set src(value: string) {
          sources.push(value);
          if (value !== '') queueMicrotask(() => (outcome === 'load' ? this.onload : this.onerror)?.());
        }
      },
    );
    return sources;
  }
  afterEach(() => vi.unstubAllGlobals());

  // Once settled, the load must have removed its abort listener. If it had stayed, the late abort
  // would assign an empty source and the list would hold two entries.
  it.each(['load', 'error'] as const)('%s, then an abort: the picture is left alone and no listener stays', async (outcome) => {
    const sources = stubImage(outcome);
    const controller = new AbortController();
    const remove = vi.spyOn(controller.signal, 'removeEventListener');
    const result = await loadImageElement('https://img.example/a.jpg', controller.signal).then(
      () => 'loaded',
      () => 'failed',
    );
    expect(result).toBe(outcome === 'load' ? 'loaded' : 'failed');
    expect(remove).toHaveBeenCalledWith('abort', expect.any(Function));
    controller.abort();
    expect(sources).toEqual(['https://img.example/a.jpg']);
  });

  // The signal is checked before an Image is created, so not even an empty source is recorded.
  it('an aborted signal fails at once without a request', async () => {
    const sources = stubImage('load');
    const controller = new AbortController();
    controller.abort();
    await expect(loadImageElement('https://img.example/a.jpg', controller.signal)).rejects.toMatchObject({ name: 'AbortError' });
    expect(sources).toEqual([]);
  });
});

describe('KXNetworkImage', () => {
  it('"" is a transparent box of the given size and never loads', () => {
    const load = vi.spyOn(imageLoading, 'load');
    render(<KXNetworkImage url="" width={60} height={80} />);
    const box = screen.getByTestId('kx-network-image');
    expect(box.tagName).toBe('DIV');
    // Width and height are inline, but the rest of the look belongs to the style sheet, which has
    // to be installed before computed styles are read.
    installViewSheet('network-image.css');
    const look = getComputedStyle(box);
    expect([look.width, look.height, look.backgroundColor, look.display]).toEqual(['60px', '80px', 'rgba(0, 0, 0, 0)', 'block']);
    expect(load).not.toHaveBeenCalled();
  });

  it('a failing URL keeps the transparent box after 4 tries', async () => {
    const load = vi.spyOn(imageLoading, 'load').mockRejectedValue(new Error('500'));
    render(<KXNetworkImage url="https://img.example/x.jpg" width={60} height={80} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    // One first try plus IMAGE_RETRIES (3). The spy is seen because loadWithRetries reads
    // imageLoading.load as a default argument on each call, not once at import.
    expect(load).toHaveBeenCalledTimes(4);
    expect(screen.getByTestId('kx-network-image').dataset.state).toBe('empty');
  });

  // The rows share one URL, so only the first one loads it; the later ones find it in memory and
  // draw the img at once.
  it.each([
    [undefined, 'fill'],
    ['cover', 'cover'],
    ['contain', 'contain'],
  ] as const)('fit %s paints with object-fit %s', async (fit, css) => {
    vi.spyOn(imageLoading, 'load').mockResolvedValue();
    render(<KXNetworkImage url="https://img.example/y.jpg" width={60} height={80} fit={fit} />);
    // Advancing by 0 ms lets the resolved load mark the URL, and act applies the re-render that
    // follows.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    const img = screen.getByTestId('kx-network-image');
    expect(img.tagName).toBe('IMG');
    expect(img.style.objectFit).toBe(css);
    // An absent alignment counts as 0 on both axes: (1 + 0) / 2 × 100 = 50%.
    expect(img.style.objectPosition).toBe('50% 50%');
  });

  it('a picture loaded once shows on the first render of a remount, without loading again', async () => {
    const load = vi.spyOn(imageLoading, 'load').mockResolvedValue();
    const first = render(<KXNetworkImage url="https://img.example/remount.jpg" width={60} height={80} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('kx-network-image').dataset.state).toBe('loaded');
    first.unmount();
    // what the first commit draws, before any effect or load could change it
    const states: (string | undefined)[] = [];
    const Probe = () => {
      // A layout effect runs once the DOM is committed but before passive effects, where the view
      // would start a load. It records what the very first commit drew.
      useLayoutEffect(() => {
        states.push(document.querySelector<HTMLElement>('[data-testid="kx-network-image"]')?.dataset.state);
      }, []);
      return null;
    };
    render(
      <>
        <KXNetworkImage url="https://img.example/remount.jpg" width={60} height={80} />
        <Probe />
      </>,
    );
    expect(states).toEqual(['loaded']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The aspects decide: 200 × 100 is 2 against a square box's 1, so fitWidth gives contain and
  // fitHeight gives cover. Equal aspects (3 and 3) count as contain, and a picture with no size
  // falls back to cover.
  it.each([
    // fit, picture w × h, box w × h, CSS fit
    ['fitWidth', [200, 100], [100, 100], 'contain'],
    ['fitWidth', [100, 200], [100, 100], 'cover'],
    ['fitWidth', [300, 100], [300, 100], 'contain'],
    ['fitHeight', [200, 100], [100, 100], 'cover'],
    ['fitHeight', [100, 200], [100, 100], 'contain'],
    ['fitWidth', [0, 0], [100, 100], 'cover'],
    ['cover', [100, 200], [100, 100], 'cover'],
    [undefined, [100, 200], [100, 100], 'fill'],
    ['scaleDown', [100, 200], [100, 100], 'scale-down'],
  ] as const)('%s of a %o picture in a %o box paints as %s', (fit, [pw, ph], [bw, bh], css) => {
    expect(objectFitFor(fit, { width: pw, height: ph }, { width: bw, height: bh })).toBe(css);
  });

  it.each([
    ['fitWidth', 'contain'],
    ['fitHeight', 'cover'],
  ] as const)('%s fits a wide picture in a square box by its aspect (%s)', async (fit, css) => {
    // Picture aspect 4 against box aspect 1. Unmeasured, both fits would be cover, so the contain
    // row passes only if the view measured the picture.
    const sizes = { naturalWidth: 400, naturalHeight: 100, clientWidth: 80, clientHeight: 80 };
    const restore = Object.entries(sizes).map(([key, value]) => {
      const spy = vi.spyOn(HTMLImageElement.prototype, key as 'naturalWidth', 'get').mockReturnValue(value);
      return () => spy.mockRestore();
    });
    try {
      vi.spyOn(imageLoading, 'load').mockResolvedValue();
      render(<KXNetworkImage url={`https://img.example/wide-${fit}.jpg`} width={80} height={80} fit={fit} />);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(screen.getByTestId('kx-network-image').style.objectFit).toBe(css);
    } finally {
      // Restored even when an expectation fails: a leftover positive naturalWidth is part of what
      // makes a placeholder treat its picture as decoded.
      for (const r of restore) r();
    }
  });

  it('alignment maps to a CSS position', () => {
    expect(objectPosition({ x: -1, y: 1 })).toBe('0% 100%');
  });
});

describe('KXPlaceholderImage', () => {
  // The alpha byte 0x29 is 41, and 41 / 255 rounds to 0.161.
  it.each([
    [false, 'rgba(204, 204, 204, 0.161)'],
    [true, 'rgba(255, 255, 255, 0.161)'],
  ])('dark %s: grey box until the first frame', (dark, color) => {
    render(
      <KXThemeContext.Provider value={dark ? darkThemeExtension : null}>
        <KXPlaceholderImage url="https://img.example/p.jpg" />
      </KXThemeContext.Provider>,
    );
    const box = screen.getByTestId('kx-placeholder');
    expect(box.dataset.state).toBe('grey');
    expect(box.style.background).toBe(color);
    // The picture loads unseen, laid over the grey box that fills its place, until its first frame.
    installViewSheet('network-image.css');
    const look = getComputedStyle(box);
    expect([look.width, look.height, look.position]).toEqual(['100%', '100%', 'relative']);
    const img = box.querySelector('img')!;
    const over = getComputedStyle(img.parentElement!);
    // The layer's absolute position and zero inset resolve against the grey box, which is why that
    // box has to be relative.
    expect([over.position, over.inset, over.opacity]).toEqual(['absolute', '0px', '0']);
    const picture = getComputedStyle(img);
    expect([picture.display, picture.width, picture.height, picture.objectFit]).toEqual(['block', '100%', '100%', 'cover']);
  });

  it('shows the wrapped picture after its frame; an error shows grey for good', () => {
    const wrap = (p: React.ReactNode) => <div data-testid="wrapped">{p}</div>;
    const { container, rerender } = render(<KXPlaceholderImage url="https://img.example/a.jpg" wrap={wrap} />);
    act(() => {
      // A load event does not bubble; React still gets it because it listens for it on the img
      // itself.
      container.querySelector('img')!.dispatchEvent(new Event('load'));
    });
    expect(screen.getByTestId('wrapped')).toBeInTheDocument();
    // the same picture elsewhere is in memory: wrapped from the first render
    rerender(<></>);
    render(<KXPlaceholderImage url="https://img.example/a.jpg" wrap={wrap} />);
    expect(screen.getByTestId('kx-placeholder').dataset.state).toBe('picture');

    // The previous placeholder is still mounted, so the checks below search this render's
    // container; a screen query would match two boxes.
    const failed = render(<KXPlaceholderImage url="https://img.example/bad.jpg" wrap={wrap} />);
    act(() => {
      failed.container.querySelector('img')!.dispatchEvent(new Event('error'));
    });
    expect(failed.container.querySelector('[data-testid=kx-placeholder]')!.getAttribute('data-state')).toBe('grey');
    // After a failure the img is gone, so no later event can bring the picture back.
    expect(failed.container.querySelector('img')).toBeNull();
  });

  it('"" is the grey box', () => {
    render(<KXPlaceholderImage url="" />);
    expect(screen.getByTestId('kx-placeholder').dataset.state).toBe('grey');
  });
});

describe('one URL in several views', () => {
  /** Every <img> reports a decoded picture, as one the browser already holds in memory. */
  function picturesDecoded(): () => void {
    // complete and a positive naturalWidth are what the placeholder's layout effect tests before
    // it marks the URL without waiting for a load event.
    const spies = [
      vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true),
      vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(120),
      vi.spyOn(HTMLImageElement.prototype, 'naturalHeight', 'get').mockReturnValue(160),
    ];
    return () => spies.forEach((spy) => spy.mockRestore());
  }
  const networkState = () => screen.getByTestId('kx-network-image').dataset.state;
  const placeholderState = () => screen.getByTestId('kx-placeholder').dataset.state;

  // The mark is made in a layout effect, before the network image has subscribed.
  // useSyncExternalStore compares its snapshot again on subscribing, so neither order may miss it.
  it.each([
    ['network image first', true],
    ['placeholder first', false],
  ])('a decoded placeholder and a network image mounted together both show the picture (%s)', async (_, networkFirst) => {
    // Each row has its own URL; otherwise the first row's mark would satisfy the second.
    const url = `https://img.example/together-${networkFirst}.jpg`;
    // The network image's own load never ends: only the placeholder's mark can show it.
    vi.spyOn(imageLoading, 'load').mockReturnValue(new Promise(() => {}));
    const restore = picturesDecoded();
    try {
      const network = <KXNetworkImage key="n" url={url} width={55} height={74} />;
      const placeholder = <KXPlaceholderImage key="p" url={url} />;
      render(<>{networkFirst ? [network, placeholder] : [placeholder, network]}</>);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(placeholderState()).toBe('picture');
      expect(networkState()).toBe('loaded');
    } finally {
      restore();
    }
  });

  it('a network image whose own tries failed shows the picture once another view has it', async () => {
    const url = 'https://img.example/later.jpg';
    vi.spyOn(imageLoading, 'load').mockRejectedValue(new Error('timeout'));
    render(<KXNetworkImage url={url} width={55} height={74} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    // The tries are used up, but the subscription depends on the URL and not on the load, so the
    // view still hears a later mark.
    expect(networkState()).toBe('empty');
    const { container } = render(<KXPlaceholderImage url={url} />);
    act(() => {
      container.querySelector('img')!.dispatchEvent(new Event('load'));
    });
    expect(networkState()).toBe('loaded');
  });

  it('a network image still loading shows the picture when another view has it, and stops its own load', async () => {
    const url = 'https://img.example/meanwhile.jpg';
    let signal: AbortSignal | null = null;
    vi.spyOn(imageLoading, 'load').mockImplementation((_, s) => {
      signal = s;
      return new Promise(() => {});
    });
    render(<KXNetworkImage url={url} width={55} height={74} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(networkState()).toBe('empty');
    const { container } = render(<KXPlaceholderImage url={url} />);
    act(() => {
      container.querySelector('img')!.dispatchEvent(new Event('load'));
    });
    expect(networkState()).toBe('loaded');
    // The mark turns inMemory true, which re-runs the load effect; its cleanup aborts the
    // controller.
    expect(signal!.aborted).toBe(true);
  });
});
