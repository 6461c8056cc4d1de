// Both home pages of the welfare screens in one module. The entry chunks take each page from its
// own entry module instead (centre-entry, coin-income/entry), which imports only what that page
// needs; importing this one brings both.
export { NewUserWelfarePage } from './centre-entry';
export { NewUserCoinIncomePage } from './coin-income/entry';
