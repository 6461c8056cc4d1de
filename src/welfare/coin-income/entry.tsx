// Home page of the coin-income page, loaded as its own chunk: it imports nothing of the welfare
// centre, so opening it downloads none of the centre's blocks.
export { NewUserCoinIncomePage } from './new-user-coin-income-page';
export { startCoinIncomeFirstRequests as startFirstRequests } from './coin-income-tab';
