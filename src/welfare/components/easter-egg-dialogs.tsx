/*
 * Renders the two egg dialogs and runs what the bonus dialog's button does. Each open function
 * wraps its component in showClosableDialog, which supplies the close callback and whose promise
 * tells the caller that the dialog is gone. In the bonus dialog, the bonus status and reminderSet
 * choose the mode, and that one choice gives the label, the data-mode attribute and the reported
 * key. Nothing is claimed here: the tap saves a reminder at most, and the claim starts in the
 * caller once the bonus dialog's promise resolves.
 */
import { useRef } from 'react';
import type { JsonInt } from '../../foundation/net/json-reader';
import { invokeHostMethod, showToast } from '../../foundation/bridge/host-methods';
import { ExposureView } from '../../foundation/tracking/exposure-view';
import { appExposureConfig } from '../../foundation/tracking/exposure-config';
import { reportClick } from '../../foundation/tracking/track-callbacks';
import { showClosableDialog } from '../../foundation/views/dialogs';
import { KXText, mediumFamily, mediumFontWeight, tessanFamily } from '../../foundation/views/kx-text';
import { argb, pick, themeStyleOf, type KXThemeStyle } from '../../foundation/views/theme';
import { handleZoneError } from '../../toolkit/guarded-zone';
import type { NavigatorApi } from '../../toolkit/navigator-types';
import type { SpecialBonusModule } from '../model';
import { bonusReminderArguments, decimalOrEmpty, intIs } from '../welfare-rules';
import { welfareRecord, type WelfareUser } from '../welfare-tracking';
import { redAccent, type EasterEggDialogProps } from './easter-egg-common';
import caidanUrl from '../assets/new_user_caidan.svg';
import caidanBgUrl from '../assets/new_user_caidan_bg.svg';
import caidanCoinUrl from '../assets/new_user_caidan_coin.svg';
import { WelfareAsset, type WelfarePicture } from './welfare-assets';

// The easter egg's two dialogs: the bonus dialog in its three button modes, with the calendar
// reminder it saves through the host, and the coin dialog after a claim. Loaded when a dialog is
// first opened, not with the centre.

const caidan: WelfarePicture = { url: caidanUrl, name: 'assets/images/new_user_caidan.svg' };
const caidanBg: WelfarePicture = { url: caidanBgUrl, name: 'assets/images/new_user_caidan_bg.svg' };
/**
 * Shared by both dialogs: inside the amount card of the first, and raised over the top edge of the
 * second.
 */
const caidanCoin: WelfarePicture = { url: caidanCoinUrl, name: 'assets/images/new_user_caidan_coin.svg' };

/**
 * The top byte is alpha: 0xe6 is 230 of 255, white at about 90 percent, and the 0x99 of the
 * secondary colour is 153 of 255, or 60 percent.
 */
const titleColor = (style: KXThemeStyle) => pick(style, 0xff191919, 0xe6ffffff);
const secondaryColor = (style: KXThemeStyle) => pick(style, 0xff666666, 0x99ffffff);

/**
 * Derived from the props whenever it is needed and never stored, so it cannot drift from the bonus
 * it describes.
 */
export type EggDialogMode = 'claim' | 'known' | 'remind';

/**
 * Typed as a Record over the modes, so a new mode does not compile until it has a text and a key.
 * The key goes out as the click's dataid; changing one changes what is reported, while the text is
 * only shown.
 */
export const eggDialogModes: Record<EggDialogMode, { readonly text: string; readonly key: string }> = {
  claim: { text: '领奖励', key: 'lingjiangli' },
  known: { text: '我知道了', key: 'wozhidaole' },
  remind: { text: '到时提醒我', key: 'daoshitixingwo' },
};

/** The dialog's button, first match: a ready bonus, a reminder already saved, else the reminder offer. */
export function eggDialogMode(bonus: SpecialBonusModule | undefined, reminderSet: boolean | null | undefined): EggDialogMode {
  // Tested first so that a ready bonus wins over a saved reminder: status 0 with reminderSet true
  // gives claim, not known.
  if (bonus && intIs(bonus.status, 0)) return 'claim';
  // Only an exact true counts. Null or undefined, as when no query was made, falls through to
  // remind.
  if (reminderSet === true) return 'known';
  return 'remind';
}

/** Saves the bonus's calendar reminder through the host; gives the host's answer. */
export async function saveBonusReminder(
  activityId: string,
  startTime: string,
  endTime: string,
  notes: string,
  title: string,
  url: string,
): Promise<unknown> {
  // A host failure rejects this promise and is left to the caller. The answer is typed unknown, so
  // it has to be compared before it is relied on.
  return invokeHostMethod('saveCalendarActivity', { activityId, startTime, endTime, alarmRelativeOffset: '-1', notes, title, url });
}

/**
 * The dialog's button: saves the reminder of an announced bonus that has none, reports the click
 * with the mode's key and whether a reminder was saved, then closes. A host error while saving
 * ends it before the report: the dialog stays open.
 */
export async function onEasterEggDialogButtonTap(props: EasterEggDialogProps, close: () => void): Promise<void> {
  const { bonus, reminderSet } = props;
  // Stays '0' when no save is tried and also when the host answers anything but true.
  let saved = '0';
  // Narrower than the remind mode, which also covers a missing bonus or another status: the
  // calendar is touched only at status -1 with no known reminder.
  if (bonus && intIs(bonus.status, -1) && reminderSet !== true) {
    const a = bonusReminderArguments(bonus);
    // Awaited before the report because the click's ex2 carries the outcome.
    const answer = await saveBonusReminder(a.activityId!, a.startTime!, a.endTime!, a.notes!, a.title!, a.url!);
    // Any other answer shows no toast but does not stop the tap: the click is still reported, with
    // '0', and the dialog closes.
    if (answer === true) {
      // Not awaited, so the toast holds up neither the report nor the closing.
      void showToast('设置提醒成功！');
      saved = '1';
    }
  }
  // Uses the props as they were at the tap, so the key names the button the user saw. A reminder
  // saved just now reports daoshitixingwo with ex2 '1'; counting the new reminder here would turn
  // the key into wozhidaole.
  const key = eggDialogModes[eggDialogMode(bonus, reminderSet)].key;
  reportClick(welfareRecord(props, { col_name: 'easteregg', button: 'tasktip', datatype: '15', dataid: key, ex2: saved }).toMap());
  // Closing lets the opener's promise resolve, and runEasterEggFloat goes on from there to the
  // claim when the status is 0.
  close();
}

function RedButton({ text, onClick, testId }: { text: string; onClick: () => void; testId: string }) {
  const style = themeStyleOf();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{ width: 240, height: 40, border: 'none', padding: 0, borderRadius: 24, background: argb(redAccent(style)), color: '#FFFFFF', fontFamily: mediumFamily, fontWeight: mediumFontWeight, fontSize: 14, lineHeight: 1.1, cursor: 'pointer', flex: 'none' }}
    >
      {text}
    </button>
  );
}

/**
 * The 最多 tag is positioned absolutely, so it does not push the amount off centre. It is 26 wide
 * and shifts right by 26 - 6 = 20, overlapping the end of the amount by 6.
 */
export function EasterEggDialog(props: EasterEggDialogProps & { close: () => void }) {
  // fromFloat changes only the title. firstPrompt reaches only the exposure record, where ex2 is
  // '1' for an exact true; the click's ex2 means something else, whether a reminder was saved.
  const { bonus, fromFloat, dateText, reminderSet, firstPrompt, close } = props;
  const style = themeStyleOf();
  const mode = eggDialogModes[eggDialogMode(bonus, reminderSet)];
  // One handler at a time: a second tap while the host saves the reminder is ignored.
  const running = useRef(false);
  const onButton = () => {
    if (running.current) return;
    running.current = true;
    // Both outcomes release the flag. After a failure the dialog is still open, and a flag left
    // set would make its button dead.
    onEasterEggDialogButtonTap(props, close).then(
      () => (running.current = false),
      (error: unknown) => {
        running.current = false;
        // The click handler returns nothing to wait on, so the error is passed on here instead of
        // ending as an unhandled rejection.
        handleZoneError(error);
      },
    );
  };
  const accent = redAccent(style);
  return (
    <ExposureView config={appExposureConfig} record={welfareRecord(props, { col_name: 'easteregg', button: 'tasktip', ex2: firstPrompt === true ? '1' : '0' })}>
      <div data-testid="easter-egg-dialog" data-mode={mode.key} style={{ width: 240, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <WelfareAsset asset={caidan} width={24} height={24} />
          <span data-testid="easter-egg-title">
            {KXText.plain(fromFloat ? '彩蛋奖励' : '恭喜触发惊喜彩蛋！', { size: 20, weight: 'medium', lineHeight: 30, color: titleColor(style), maxLines: 1 })}
          </span>
        </div>
        <div style={{ marginTop: 12 }}>{KXText.medium15(`${dateText ?? ''}访问活动页直接领取`, titleColor(style))}</div>
        <div style={{ position: 'relative', marginTop: 12, width: 240, height: 110, borderRadius: 16, overflow: 'hidden', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <WelfareAsset asset={caidanBg} width={240} height={110} style={{ position: 'absolute', inset: 0, objectFit: 'fill' }} />
          <WelfareAsset asset={caidanCoin} width={68} height={68} style={{ position: 'relative' }} />
          <div style={{ position: 'relative', display: 'flex', alignItems: 'flex-end' }}>
            <span data-testid="easter-egg-amount" style={{ fontFamily: tessanFamily, fontSize: 24, fontWeight: 400, lineHeight: '30px', color: argb(accent), whiteSpace: 'nowrap' }}>
              {`${decimalOrEmpty(bonus?.rewardMoney)}晶币`}
            </span>
            <span
              style={{
                position: 'absolute',
                right: 0,
                top: 0,
                transform: 'translate(calc(100% - 6px), -8px)',
                width: 26,
                height: 14,
                boxSizing: 'border-box',
                border: '1px solid #FFFFFF',
                borderRadius: '7px 7px 7px 1px',
                background: argb(accent),
                color: '#FFFFFF',
                fontFamily: mediumFamily,
                fontWeight: mediumFontWeight,
                fontSize: 9,
                lineHeight: '12px',
                textAlign: 'center',
              }}
            >
              最多
            </span>
          </div>
        </div>
        <div style={{ marginTop: 20 }}>
          <RedButton text={mode.text} onClick={onButton} testId="easter-egg-button" />
        </div>
        <div data-testid="easter-egg-note" style={{ marginTop: 16 }}>
          {KXText.light12(reminderSet === true ? '晶币可用于阅读VIP章节，感谢支持正版' : '可在【权限管理】中开启日历提醒权限', secondaryColor(style))}
        </div>
      </div>
    </ExposureView>
  );
}

export interface CoinRewardDialogProps extends WelfareUser {
  /**
   * Printed as it comes, zero included: claimEasterEgg passes 0 when the bonus has no rewardMoney,
   * and the text then reads 恭喜获得0晶币.
   */
  amount: JsonInt;
}

/**
 * The coin is centred by its left offset, (240 - 68) / 2 = 86. Lifted by 52, its 68 of height ends
 * 16 below the top edge, which leaves 8 before the text that starts at the padding of 24. A change
 * to the width, the padding or the coin's size needs these numbers redone.
 */
export function CoinRewardDialog({ amount, userTag, userType, close }: CoinRewardDialogProps & { close: () => void }) {
  const style = themeStyleOf();
  return (
    <ExposureView config={appExposureConfig} record={welfareRecord({ userTag, userType }, { col_name: 'reviewgrant' })}>
      <div data-testid="coin-reward-dialog" style={{ position: 'relative', width: 240, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 24 }}>
        {/* Lifted by a transform, so it stands out over the card's top edge without clipping. */}
        <WelfareAsset asset={caidanCoin} width={68} height={68} style={{ position: 'absolute', top: 0, left: 86, transform: 'translateY(-52px)' }} />
        <div data-testid="coin-reward-text">{KXText.medium18(`恭喜获得${String(amount)}晶币`, secondaryColor(style))}</div>
        <div style={{ marginTop: 20 }}>
          <RedButton text="我知道了" onClick={close} testId="coin-reward-button" />
        </div>
        <div style={{ marginTop: 8 }}>{KXText.light12('晶币可用于阅读VIP章节', secondaryColor(style))}</div>
      </div>
    </ExposureView>
  );
}

/** Shows the bonus dialog; resolves when it has closed, however it closed. */
export function openEasterEggDialog(nav: NavigatorApi, props: EasterEggDialogProps): Promise<unknown> {
  // close comes after the spread, so the dialog always gets the callback of its own showing.
  return showClosableDialog(nav, (close) => <EasterEggDialog {...props} close={close} />);
}

/** Shows the coin dialog of a claimed bonus; resolves when it has closed. */
export function openCoinRewardDialog(nav: NavigatorApi, amount: JsonInt, user: WelfareUser): Promise<unknown> {
  // Here the button calls close directly: there is no host call to wait for, so no running flag
  // and no click report.
  return showClosableDialog(nav, (close) => <CoinRewardDialog amount={amount} userTag={user.userTag} userType={user.userType} close={close} />);
}
