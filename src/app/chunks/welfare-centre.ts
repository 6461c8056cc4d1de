// The welfare centre's chunk: its home page only, none of the coin-income page.
export { NewUserWelfarePage } from '../../welfare/centre-entry';
