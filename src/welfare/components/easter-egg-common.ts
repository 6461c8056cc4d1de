import { pick, type KXThemeStyle } from '../../foundation/views/theme';
import type { SpecialBonusModule } from '../model';
import type { WelfareUser } from '../welfare-tracking';

// What the egg's badge and its lazily loaded dialogs both use, apart from either: the dialogs'
// chunk that imported it from the badge's module closed a circle of imports.

export const redAccent = (style: KXThemeStyle) => pick(style, 0xffe5353e, 0xffff4d55);

export interface EasterEggDialogProps extends WelfareUser {
  bonus?: SpecialBonusModule;
  fromFloat: boolean;
  dateText?: string | null;
  reminderSet?: boolean | null;
  firstPrompt?: boolean;
}
