import type { JsonInt } from '../../foundation/net/json-reader';
import { nativeCommonApi } from '../../foundation/bridge/native-apis';
import { reportClick } from '../../foundation/tracking/track-callbacks';
import { KXText } from '../../foundation/views/kx-text';
import { argb, pick, themeStyleOf } from '../../foundation/views/theme';
import { unawaited } from '../../toolkit/guarded-zone';
import { useTapDown } from '../../toolkit/tap';
import type { BottomActionText } from '../model';
import { welfareRecord } from '../welfare-tracking';
import { RightArrowSmall } from './welfare-assets';

// The link row at the bottom of the welfare module card. It acts on touch-down: a touch that rests
// on it and is then dragged away has already acted.

export interface WelfareModuleFooterProps {
  link: BottomActionText;
  userTag?: JsonInt;
  userType?: JsonInt;
}

/** What a touch-down on the footer does: a console line, the "viewmore" click, then the link. */
export function onWelfareModuleFooterTapDown({ link, userTag, userType }: WelfareModuleFooterProps): void {
  console.log('查看更多福利');
  reportClick(welfareRecord({ userTag, userType }, { col_name: 'taskblock', button: 'viewmore' }).toMap());
  unawaited(nativeCommonApi.doActionUrlCall(link.actionUrl ?? ''));
}

export function WelfareModuleFooter(props: WelfareModuleFooterProps) {
  const style = themeStyleOf();
  const tap = useTapDown<HTMLDivElement>(() => onWelfareModuleFooterTapDown(props));
  return (
    <div data-testid="welfare-module-footer" {...tap} style={{ margin: '0 12px', borderTop: `0.5px solid ${argb(pick(style, 0x1a000000, 0x1affffff))}`, paddingTop: 16, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 2, cursor: 'pointer', touchAction: 'pan-y' }}>
      {KXText.light12(props.link.text ?? '', pick(style, 0xff999999, 0x80ffffff))}
      <RightArrowSmall color={pick(style, 0xffbbbbbb, 0x4dffffff)} />
    </div>
  );
}
