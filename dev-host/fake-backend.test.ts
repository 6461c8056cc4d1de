/*
 * Checks the simulated backend at two levels: most tests call answer() on a backend they build
 * themselves, and the last two go through connectFakeHost, so that a call crosses the bridge
 * before a responder sees it. The probe backend and its fixtures are constants shared by the
 * tests, yet a claim made in one test does not show in the next, because each backend instance
 * runs the state factory for itself. Within a test the order matters: the list's answer depends on
 * what an earlier claim left in that state.
 */
import { describe, expect, it } from 'vitest';
import { backendFault, createFakeBackend, defineBackend, type BackendReply } from './fake-backend';
import { connectFakeHost } from './testing/fake-host-harness';
import { netClient } from '../src/foundation/net/net-client';
import { invokeHostMethod } from '../src/foundation/bridge/host-methods';

const LIST = '/probe/list';
const CLAIM = '/probe/claim';

// A paged list whose next answer changes after a claim: the shape a feature backend takes.
const probeBackend = defineBackend({
  name: 'probe',
  // A factory and not one shared object: registration and reset each call it, so the responders
  // below may mutate the state they are given.
  state: () => ({ claimed: false, claims: 0 }),
  responders: {
    [LIST]: ({ param, state, variant, fixture }) => {
      if (variant !== 'default') return undefined; // another variant: its fixture answers
      // A missing pg gives NaN, and NaN > 2 is false, so a request without a page number still
      // gets the fixture's items.
      const page = Number(param('pg'));
      // Without a name, fixture() reads the picked variant, which the guard above has narrowed to
      // "default". The path needs a fixture for pages up to 2; beyond that the ternary does not
      // read base.
      const base = fixture() as { Result: number; Data: { Items: string[] } };
      return { Result: 0, Data: { Page: page, Claimed: state.claimed, Items: page > 2 ? [] : base.Data.Items } };
    },
    [CLAIM]: ({ state, param }) => {
      // Both faults return before the state changes, so a refused claim leaves claimed and claims
      // as they were.
      if (param('taskId') === 'bad') return backendFault.error('net', '网络异常');
      if (param('taskId') === 'silent') return backendFault.noReply;
      state.claims += 1;
      state.claimed = true;
      return { Result: 0, Message: '' };
    },
  },
});

const FIXTURES = {
  [LIST]: { default: { Result: 0, Data: { Items: ['a', 'b'] } }, empty: { Result: 0, Data: { Items: [] } } },
};

const text = (reply: BackendReply) => (reply.kind === 'text' ? JSON.parse(reply.text) : reply);

describe('fake backend', () => {
  it('a responder sees the parameters, the picked variant, the fixture and its own state', async () => {
    const backend = createFakeBackend({ fixtures: FIXTURES, backends: [probeBackend] });
    expect(text(await backend.answer(LIST, new Map([['pg', 1]]), false))).toEqual({ Result: 0, Data: { Page: 1, Claimed: false, Items: ['a', 'b'] } });
    await backend.answer(CLAIM, { taskId: 't1' }, true);
    // Page 3 is above 2, so Items is empty, while Claimed shows that the list reads the same state
    // object the claim changed.
    expect(text(await backend.answer(LIST, { pg: 3 }, false))).toEqual({ Result: 0, Data: { Page: 3, Claimed: true, Items: [] } });
    expect(backend.stateOf(probeBackend)).toEqual({ claimed: true, claims: 1 });
    backend.setPathMode(LIST, { kind: 'variant', name: 'empty' });
    expect(text(await backend.answer(LIST, { pg: 1 }, false))).toEqual({ Result: 0, Data: { Items: [] } });
  });

  it.each([
    ['an error fault', 'bad', { kind: 'error', code: 'net', message: '网络异常', details: undefined }],
    ['no reply', 'silent', { kind: 'noReply' }],
  ])('a responder can answer %s', async (_, taskId, expected) => {
    const backend = createFakeBackend({ backends: [probeBackend] });
    await expect(backend.answer(CLAIM, { taskId }, true)).resolves.toEqual(expected);
  });

  it('a reset keeps feature responders, restarts their state, and drops modes and ad-hoc responders', async () => {
    const backend = createFakeBackend({ fixtures: FIXTURES, backends: [probeBackend] });
    // No taskId matches neither fault branch, so this claim succeeds and gives the reset something
    // to undo.
    await backend.answer(CLAIM, {}, true);
    backend.setPathMode(LIST, { kind: 'notJson' });
    backend.setPathResponder('/probe/other', () => ({ Result: 0 }));
    backend.reset();
    expect(backend.stateOf(probeBackend)).toEqual({ claimed: false, claims: 0 });
    expect(text(await backend.answer(LIST, { pg: 1 }, false))).toMatchObject({ Data: { Claimed: false } });
    expect(text(await backend.answer('/probe/other', {}, false))).toMatchObject({ Result: 404 });
    // The ad-hoc responder is gone by now; /probe/other is still listed because the request just
    // above recorded it, and requested paths outlive a reset.
    expect(backend.answerablePaths()).toEqual(['/probe/claim', '/probe/list', '/probe/other']);
  });

  it('an ad-hoc responder wins over a feature responder until the reset', async () => {
    const backend = createFakeBackend({ fixtures: FIXTURES, backends: [probeBackend] });
    backend.setPathResponder(LIST, () => '{"Result":7}');
    await expect(backend.answer(LIST, {}, false)).resolves.toEqual({ kind: 'text', text: '{"Result":7}' });
    backend.reset();
    expect(text(await backend.answer(LIST, { pg: 1 }, false))).toMatchObject({ Data: { Page: 1 } });
  });

  it('registering a backend of the same name again replaces its paths', async () => {
    const backend = createFakeBackend({ backends: [probeBackend] });
    // The new registration first removes the paths its predecessor owned, so CLAIM falls through
    // to the missing-fixture body instead of reaching the old responder.
    backend.register(defineBackend({ name: 'probe', state: () => null, responders: { '/probe/new': () => ({ Result: 0 }) } }));
    expect(text(await backend.answer(CLAIM, {}, true))).toMatchObject({ Result: 404 });
    expect(text(await backend.answer('/probe/new', {}, true))).toEqual({ Result: 0 });
  });

  it('answers the module through the harness: a request module, the bridge and the responder', async () => {
    const t = connectFakeHost({ fixtures: FIXTURES, backends: [probeBackend] });
    try {
      await netClient.post(CLAIM, { taskId: 't1' }, true);
      expect(JSON.parse(await netClient.get(LIST, { pg: 2 }))).toMatchObject({ Data: { Page: 2, Claimed: true } });
      // The module passed a plain object, but the recorded parameters are the decoded Map.
      expect(t.requestsOf(LIST)).toEqual([new Map([['pg', 2]])]);
      t.host.resetAnswers();
      expect(t.host.backend.stateOf(probeBackend).claimed).toBe(false);
    } finally {
      t.stop();
    }
  });

  it('a feature backend answers host methods from its state; a method answer set on the host wins', async () => {
    const cache = defineBackend({
      name: 'cache',
      state: () => ({ text: 'first' as string | null }),
      responders: {},
      methods: {
        getDailyReadingData: ({ state }) => state.text,
        removeDailyReadingBook: ({ state, arg }) => {
          state.text = `removed ${String(arg('bookId'))}`;
          return null;
        },
        // undefined: the host's own answer
        getUserGender: () => undefined,
      },
    });
    const t = connectFakeHost({ fixtures: {}, backends: [cache] });
    try {
      await expect(invokeHostMethod('getDailyReadingData')).resolves.toBe('first');
      await invokeHostMethod('removeDailyReadingBook', { bookId: 7 });
      await expect(invokeHostMethod('getDailyReadingData')).resolves.toBe('removed 7');
      await expect(invokeHostMethod('getUserGender', {})).resolves.toBe(1);
      t.host.setMethodAnswer('getDailyReadingData', 'set on the host');
      await expect(invokeHostMethod('getDailyReadingData')).resolves.toBe('set on the host');
      t.host.resetAnswers();
      // The reset does two things here: it drops the answer set on the host, and it rebuilds the
      // cache state, so the text is "first" again and not "removed 7".
      await expect(invokeHostMethod('getDailyReadingData')).resolves.toBe('first');
    } finally {
      t.stop();
    }
  });
});
