/*
 * Renders the role branch page against a test host and checks the greeting, the like and gift
 * actions, and the page with data left out. Most cases go through renderRole, tap a button by its
 * text, and then read what the host recorded: method calls, toasts and tracker events. The heart's
 * data-filled attribute stands for the like status, which the page keeps to itself. The host is
 * started anew before each test, so the recorded calls are counted per test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { field } from '../../../dev-host/fake-host';
import { BranchDetail, BranchRoleInfo } from '../shared/model';
import { RoleBranchPage } from './role-branch-page';
import { greetingPeriod } from './role-like';
import { InNavigator, startTestHost, stopTestHost, type BranchTestHost as TestHost } from '../../../dev-host/testing/story-branch';

let t: TestHost;
beforeEach(async () => {
  t = await startTestHost();
});
afterEach(() => {
  stopTestHost();
});

/**
 * Both ids are odd and above Number.MAX_SAFE_INTEGER, so a detour through Number would change
 * them: 9007199254740995 would become 9007199254740996. The exact comparisons below would then
 * fail.
 */
const bookId = 9007199254740995n;
const roleId = 12345678901234567n;

/**
 * An omitted likeStatus or roleImage reaches the page as undefined. The branchId 42n is what the
 * click reports must carry as ex2 '42'.
 */
function renderRole(likeStatus: number | undefined, roleImage?: string) {
  const detail = BranchDetail.create({
    bookId,
    headText: '前情',
    roleInfo: BranchRoleInfo.create({ dictUrl: 'rd', roleId, roleDesc: '描述', roleName: '林汐', roleImage, likeStatus }),
  });
  return render(
    <InNavigator>
      <RoleBranchPage detail={detail} zelioBookCode={7n} branchId={42n} />
    </InNavigator>,
  );
}

/**
 * Takes the first action button in document order, so the like button must stay ahead of the gift
 * button.
 */
const heartFilled = () => document.querySelector('[data-testid="role-action-button"] svg')?.getAttribute('data-filled');
/**
 * A short real wait, for checks that something did not happen: waitFor cannot show that, as it
 * returns on its first success.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('greeting', () => {
  // The dates are built from local parts and greetingPeriod reads local hours, so the cases hold
  // in any time zone.
  it.each([
    [new Date(2026, 0, 1, 0, 0), '上午'],
    [new Date(2026, 0, 1, 11, 59), '上午'],
    [new Date(2026, 0, 1, 12, 0), '下午'],
    [new Date(2026, 0, 1, 23, 59), '下午'],
  ])('%s says %s', (date, period) => {
    expect(greetingPeriod(date)).toBe(period);
  });
});

describe('likeRole', () => {
  // Status 2 is neither liked nor 0: the tap goes through and sends 0, yet an answer of 0 still
  // fills the heart, because only the answer decides the new status. A missing status counts as 0
  // and so sends 1.
  it.each([
    { status: 0, answer: 0, sent: 1, after: 'true', toast: true },
    { status: 0, answer: 1, sent: 1, after: 'false', toast: false },
    { status: 0, answer: null, sent: 1, after: 'false', toast: false },
    { status: 2, answer: 0, sent: 0, after: 'true', toast: true },
    { status: 2, answer: 5, sent: 0, after: 'false', toast: false },
    { status: undefined, answer: 0, sent: 1, after: 'true', toast: true },
  ])('status $status, host answers $answer: sends $sent, filled $after', async ({ status, answer, sent, after, toast }) => {
    t.host.setMethodAnswer('doFansClubLike', answer);
    renderRole(status);
    fireEvent.click(screen.getByText('比心'));
    await waitFor(() => expect(t.callsOf('doFansClubLike')).toHaveLength(1));
    const [args] = t.callsOf('doFansClubLike');
    // Comparing entries as a list also fixes the key order: the ids first, then likeStatus.
    expect([...(args as Map<string, unknown>).entries()]).toEqual([
      ['bookId', bookId],
      ['roleId', roleId],
      ['likeStatus', sent],
    ]);
    await waitFor(() => expect(heartFilled()).toBe(after));
    // In the rows ending 'false' the heart starts unfilled, so the wait above returns at once;
    // this one gives an unexpected toast time to appear.
    await settle();
    expect(t.host.toasts.map((x) => x.content)).toEqual(toast ? ['比心成功'] : []);
    const [click] = t.host.snapshot().trackerEvents;
    expect(Object.fromEntries(click.record)).toMatchObject({
      pn: 'UmbraRoleBranch',
      col_name: 'rolestory',
      button: 'likeitbtn',
      datatype: '18',
      dataid: '12345678901234567',
      ex2: '42',
    });
  });

  // The second tap is dropped while the first is pending. After answer 0 the status is 1 and the
  // third tap stops too, giving 1 call; after answer 1 the status is 0 and the third tap sends
  // again, giving 2.
  it.each([
    { answer: 0, calls: 1, filled: 'true' },
    { answer: 1, calls: 2, filled: 'false' },
  ])('two quick taps send one like at a time (host answers $answer)', async ({ answer, calls, filled }) => {
    // Collects one resolver per host call, so the test decides when the host answers and can tap
    // in between.
    const release: Array<() => void> = [];
    t.host.setMethodAnswer('doFansClubLike', () => new Promise((resolve) => release.push(() => resolve(answer))));
    renderRole(0);
    fireEvent.click(screen.getByText('比心'));
    fireEvent.click(screen.getByText('比心'));
    await waitFor(() => expect(release).toHaveLength(1));
    await settle();
    expect(t.callsOf('doFansClubLike')).toHaveLength(1);
    release[0]!();
    await waitFor(() => expect(heartFilled()).toBe(filled));
    // Once answered, a tap may like again while the role is still unliked.
    fireEvent.click(screen.getByText('比心'));
    await settle();
    expect(t.callsOf('doFansClubLike')).toHaveLength(calls);
    expect(t.host.snapshot().trackerEvents).toHaveLength(calls);
    // Only the row with two calls has a second resolver; using it keeps that like from staying
    // pending when the test ends.
    release[1]?.();
    await settle();
  });

  // The guard in likeRole returns before the click report, so neither a call nor a tracker event
  // is expected.
  it('does nothing when already liked', async () => {
    renderRole(1);
    expect(heartFilled()).toBe('true');
    fireEvent.click(screen.getByText('比心'));
    await settle();
    expect(t.callsOf('doFansClubLike')).toEqual([]);
    expect(t.host.snapshot().trackerEvents).toEqual([]);
  });

  // The rejection skips the status update and the toast, then leaves likeRole uncaught.
  it('a failed host call leaves the status and reaches the error report', async () => {
    t.host.setMethodAnswer('doFansClubLike', { error: { code: 'E', message: 'no' } });
    renderRole(0);
    fireEvent.click(screen.getByText('比心'));
    await waitFor(() => expect(t.errors).toHaveLength(1));
    expect(heartFilled()).toBe('false');
    expect(t.host.toasts).toEqual([]);
  });
});

describe('sendRoleGift and the role card', () => {
  it('sends the gift with sendType 0 after its click report', async () => {
    renderRole(0);
    fireEvent.click(screen.getByText('送礼'));
    await waitFor(() => expect(t.callsOf('sendGift')).toHaveLength(1));
    const [args] = t.callsOf('sendGift');
    expect(field(args, 'sendType')).toBe(0);
    expect(field(args, 'bookId')).toBe(bookId);
    const [click] = t.host.snapshot().trackerEvents;
    expect(Object.fromEntries(click.record)).toMatchObject({ button: 'giftLayout', dataid: '12345678901234567' });
  });

  it.each([
    ['""', '', true],
    ['absent', undefined, false],
    ['a URL', 'r.png', false],
  ])('RoleImage %s shows the placeholder: %s', (_name, image, placeholder) => {
    renderRole(0, image);
    expect(screen.queryByTestId('role-image-placeholder') !== null).toBe(placeholder);
  });

  // Without roleInfo the page falls back to 0 and blank text, so the role panel must still render.
  it('leaves out "前情提要" for an empty head text, and survives a missing role', () => {
    render(
      <InNavigator>
        <RoleBranchPage detail={BranchDetail.create({ headText: '' })} zelioBookCode={7n} branchId={42n} />
      </InNavigator>,
    );
    expect(screen.queryByText('前情提要')).toBeNull();
    expect(screen.getByText('角色设定')).toBeInTheDocument();
    expect(screen.getByText('0篇')).toBeInTheDocument();
  });
});
