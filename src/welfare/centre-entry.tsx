// Home page of the welfare centre, loaded as its own chunk; it takes no launch arguments. The
// entry composes the blocks the welfare page places. Nothing of the coin-income page is imported.
import { welfareBlocks } from './blocks/welfare-blocks';
import { WelfareBlockSlots } from './components/welfare-block-slots';
import { NewUserWelfarePage as WelfarePage } from './new-user-welfare-page';

export { startWelfareFirstRequests as startFirstRequests } from './new-user-welfare-page-state';

export function NewUserWelfarePage() {
  return (
    <WelfareBlockSlots.Provider value={welfareBlocks}>
      <WelfarePage />
    </WelfareBlockSlots.Provider>
  );
}
