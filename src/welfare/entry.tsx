// Home pages of the welfare centre, loaded as their own chunk. Neither takes the launch arguments.
// The entry composes the blocks the welfare page places.
import { welfareBlocks } from './blocks/welfare-blocks';
import { WelfareBlockSlots } from './components/welfare-block-slots';
import { NewUserWelfarePage as WelfarePage } from './new-user-welfare-page';

export function NewUserWelfarePage() {
  return (
    <WelfareBlockSlots.Provider value={welfareBlocks}>
      <WelfarePage />
    </WelfareBlockSlots.Provider>
  );
}

export { NewUserCoinIncomePage } from './coin-income/new-user-coin-income-page';
