/*
 * Draws usePageLoad through a small component and checks when it starts a load and whose answer
 * ends up on screen. Promises settle by hand, so the count of stored resolvers is the count of
 * loads started, and answers can be given in either order. The component sits under StrictMode and
 * the theme and strings providers, because a change in either context has to start a load.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppStrings, AppStringsContext } from '../../foundation/l10n/app-strings';
import { darkThemeExtension, KXThemeContext, lightThemeExtension } from '../../foundation/views/theme';
import { usePageLoad } from './use-page-load';

// The square pages' load hook against scripted loads: each call waits until the test answers it.

function scripted() {
  // Index n in both arrays belongs to call n of load, counted from 0.
  const answers: Array<(value: string) => void> = [];
  const failures: Array<(error: unknown) => void> = [];
  const load = () =>
    new Promise<string>((resolve, reject) => {
      answers.push(resolve);
      failures.push(reject);
    });
  return { load, answers, failures };
}

/**
 * Probe overwrites this at each render, so a test can press retry from outside the component once
 * it has been drawn.
 */
let retry: () => void = () => {};

function Probe({ load }: { load: () => Promise<string> }) {
  const result = usePageLoad(load);
  retry = result.retry;
  const { snapshot } = result;
  // The text is the data or the name of the state, so "waiting" and "error" are read the same way
  // as an answer.
  return (
    <div data-testid="probe" data-started={result.started}>
      {snapshot.state === 'data' ? snapshot.data : snapshot.state}
    </div>
  );
}

/**
 * Two instances with equal content: the hook compares its triggers by identity, so handing over
 * stringsB is enough to count as a locale change.
 */
const stringsA = new AppStrings();
const stringsB = new AppStrings();

function Page({ load, dark = false, strings = stringsA }: { load: () => Promise<string>; dark?: boolean; strings?: AppStrings }) {
  return (
    <StrictMode>
      <KXThemeContext.Provider value={dark ? darkThemeExtension : lightThemeExtension}>
        <AppStringsContext.Provider value={strings}>
          <Probe load={load} />
        </AppStringsContext.Provider>
      </KXThemeContext.Provider>
    </StrictMode>
  );
}

const shown = () => screen.getByTestId('probe').textContent;

describe('usePageLoad', () => {
  it('loads once on mount, also where effects run twice', async () => {
    const s = scripted();
    render(<Page load={s.load} />);
    // The second StrictMode effect run finds the trigger unchanged and returns. It also has to set
    // the hook's shown flag again after the simulated unmount, or the answer below would be
    // dropped.
    expect(s.answers).toHaveLength(1);
    expect(shown()).toBe('waiting');
    await act(async () => s.answers[0]!('first'));
    expect(shown()).toBe('first');
  });

  it.each([
    ['a retry', (rerender: (ui: React.ReactElement) => void, load: () => Promise<string>) => {
      rerender(<Page load={load} />);
      act(() => retry());
    }],
    ['a theme change', (rerender: (ui: React.ReactElement) => void, load: () => Promise<string>) => rerender(<Page load={load} dark />)],
    ['a locale change', (rerender: (ui: React.ReactElement) => void, load: () => Promise<string>) => rerender(<Page load={load} strings={stringsB} />)],
  ])('%s loads once more; the old answer stays until the new one is in', async (_case, trigger) => {
    const s = scripted();
    const { rerender } = render(<Page load={s.load} />);
    await act(async () => s.answers[0]!('first'));
    trigger(rerender, s.load);
    expect(s.answers).toHaveLength(2);
    // The snapshot is set only when a promise settles, so starting load 1 does not bring "waiting"
    // back.
    expect(shown()).toBe('first');
    await act(async () => s.answers[1]!('second'));
    expect(shown()).toBe('second');
  });

  it('a render without a trigger starts nothing', async () => {
    const s = scripted();
    const { rerender } = render(<Page load={s.load} />);
    rerender(<Page load={s.load} />);
    rerender(<Page load={s.load} />);
    expect(s.answers).toHaveLength(1);
  });

  // The numbers are indexes into answers. Both loads have started before either is answered, so
  // the newest ticket is 2 and load 0, holding ticket 1, is dropped in both orders.
  it.each([
    ['answered after', [1, 0]],
    ['answered before', [0, 1]],
  ])('the newest load wins over an older one %s it', async (_case, order) => {
    const s = scripted();
    render(<Page load={s.load} />);
    act(() => retry());
    expect(s.answers).toHaveLength(2);
    for (const index of order) await act(async () => s.answers[index]!(`answer ${index}`));
    expect(shown()).toBe('answer 1');
  });

  it('gives a failure as an error snapshot', async () => {
    const s = scripted();
    render(<Page load={s.load} />);
    await act(async () => s.failures[0]!(new Error('x')));
    expect(shown()).toBe('error');
  });
});
