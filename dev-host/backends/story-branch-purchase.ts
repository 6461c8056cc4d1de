// The branch purchase: every buy request is kept in the state, and where a preset (or a test) asks
// for it, a successful buy turns the branch readable: the branch detail then answers its picked
// variant with CanRead 1, so the reload after the purchase shows the branch without its panel.
// Refusals, host errors and other variants are answered by the buy fixture and the path modes.

import { branchBuyPath } from '../../src/story-branch/purchase/requests';
import { branchDetailPath } from '../../src/story-branch/shared/requests';
import { defineBackend } from '../fake-backend';

export interface PurchaseBackendState {
  /** A successful buy unlocks the branch (set by the unlocking preset). */
  unlockOnBuy: boolean;
  /** Set by a successful buy while unlockOnBuy holds. */
  unlocked: boolean;
  /** Every buy request: the two ids as decimal text. */
  buys: { zelioBookCode: string; packageId: string }[];
}

function readable(answer: unknown): unknown {
  if (answer === null || typeof answer !== 'object') return answer;
  const body = answer as { Data?: unknown };
  if (body.Data === null || typeof body.Data !== 'object') return answer;
  return { ...body, Data: { ...(body.Data as object), CanRead: 1 } };
}

export const backend = defineBackend<PurchaseBackendState>({
  name: 'story-branch-purchase',
  state: () => ({ unlockOnBuy: false, unlocked: false, buys: [] }),
  responders: {
    [branchBuyPath]: ({ param, variant, state }) => {
      state.buys.push({ zelioBookCode: String(param('zelioBookCode')), packageId: String(param('packageId')) });
      if (variant === 'default' && state.unlockOnBuy) state.unlocked = true;
      return undefined;
    },
    [branchDetailPath]: ({ fixture, state }) => (state.unlocked ? readable(fixture()) : undefined),
  },
});
