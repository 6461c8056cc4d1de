// The welfare centre's chunk: its home page only, none of the coin-income page.
export { NewUserWelfarePage, startFirstRequests } from '../../welfare/centre-entry';
