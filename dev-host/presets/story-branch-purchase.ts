// The purchase panel's presets: a locked story branch whose buy info has each kind of balance, the
// buy refused, refused without "Result" and failing in the host, and one whose purchase unlocks it.

import { branchBuyPath } from '../../src/story-branch/purchase/requests';
import { backend } from '../backends/story-branch-purchase';
import type { LaunchPreset } from '../preset-types';
import { branchPreset as purchasePreset } from './story-branch';

/**
 * Each preset joins two independent choices: the branch detail variant, which fixes the balance
 * and prices on the panel, and an optional setup for what the buy does. With balance 30, the
 * package at 30 is covered and goes to the confirm dialog, while the batch at 90 is not and leads
 * to recharge. A delay mode may also carry a variant name, which gives a refusal that arrives
 * late.
 */
export const presets: LaunchPreset[] = [
  purchasePreset('Purchase: buy unlocks the branch', 'buy-balance-above', 'Balance 500; a successful buy makes the reload readable: the panel goes', (host) => {
    // Kept in the backend's state because the effect shows in a later request: the buy succeeds
    // and the following reload must then answer differently. The "stays locked" preset uses the
    // same detail variant without this flag.
    host.backend.stateOf(backend).unlockOnBuy = true;
  }),
  purchasePreset('Purchase: balance unavailable', 'buy-balance-unavailable', 'Balance -1: a buy tap toasts and reloads, no dialog'),
  purchasePreset('Purchase: balance below', 'buy-balance-below', 'Balance 20 under both prices: the recharge dialog'),
  purchasePreset('Purchase: balance equal', 'buy-balance-equal', 'Balance 30: the single package (30) confirms, the batch (90) offers recharge'),
  purchasePreset('Purchase: balance above, stays locked', 'buy-balance-above', 'Balance 500: confirm dialogs; the buy succeeds but the branch stays locked'),
  purchasePreset('Purchase: price 0, balance 0', 'buy-price-zero', 'Confirm dialogs titled "花费0晶币购买…"'),
  purchasePreset('Purchase: no packages', 'buy-no-packages', 'No packages: empty texts, 0点购买, the single offer sends package id 0'),
  purchasePreset('Purchase: no buy info', 'buy-no-buy-info', 'CanRead 0 without BuyInfo: the panel with empty texts'),
  purchasePreset('Purchase: buy refused', 'buy-balance-above', 'Result 3002: its message toasts, nothing reloads', (host) =>
    host.setPathMode(branchBuyPath, { kind: 'variant', name: 'refused' }),
  ),
  purchasePreset('Purchase: buy refused without Result', 'buy-balance-above', 'No "Result": a refusal, its message toasts', (host) =>
    host.setPathMode(branchBuyPath, { kind: 'variant', name: 'refused-no-result' }),
  ),
  purchasePreset('Purchase: buy host error', 'buy-balance-above', 'The host fails the buy: one report, the veil goes, the branch reloads', (host) =>
    host.setPathMode(branchBuyPath, { kind: 'error', code: 'net', message: 'offline' }),
  ),
  purchasePreset('Purchase: slow buy unlocks the branch', 'buy-balance-above', 'The buy answers after 1.5 s and makes the reload readable (a back press under the veil)', (host) => {
    // The delay on the next line only postpones the buy's answer. This flag is what makes the
    // reload readable afterwards, so the case needs both.
    host.backend.stateOf(backend).unlockOnBuy = true;
    // No variant name is given, so the usual successful answer arrives after 1.5 s, long enough to
    // press back while the veil is up.
    host.setPathMode(branchBuyPath, { kind: 'delay', ms: 1500 });
  }),
  purchasePreset('Purchase: slow buy refused', 'buy-balance-above', 'Result 3002 after 1.5 s: its message toasts even when the page has gone', (host) =>
    host.setPathMode(branchBuyPath, { kind: 'delay', ms: 1500, name: 'refused' }),
  ),
  purchasePreset('Purchase: slow buy', 'buy-balance-above', 'The buy answers after 3 s: the loading veil meanwhile', (host) =>
    host.setPathMode(branchBuyPath, { kind: 'delay', ms: 3000 }),
  ),
];
