// Both home pages of the welfare screens in one module, for a chunk that serves both entry points.
// Each has its own entry module as well (centre-entry, coin-income/entry) that imports only what
// that page needs, so each can be a chunk of its own.
export { NewUserWelfarePage } from './centre-entry';
export { NewUserCoinIncomePage } from './coin-income/entry';
