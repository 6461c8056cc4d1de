// The coin-income page's chunk: its home page only, none of the welfare centre's blocks.
export { NewUserCoinIncomePage, startFirstRequests } from '../../welfare/coin-income/entry';
