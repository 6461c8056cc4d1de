import type { CSSProperties } from 'react';
import { argb } from '../../foundation/views/theme';
import bannerBgUrl from '../assets/new_user_banner_bg.svg';
import bannerBgDarkUrl from '../assets/new_user_banner_bg_dark.svg';
import hongbaoUrl from '../assets/new_user_hongbao.svg';
import jingIconUrl from '../assets/new_user_welfare_jing_icon.svg';
import moduleBgUrl from '../assets/new_user_welfare_module_bg.svg';
import moduleBgDarkUrl from '../assets/new_user_welfare_module_bg_dark.svg';
import rmbIconUrl from '../assets/new_user_welfare_rmb_icon.svg';

// The welfare centre's own pictures (our SVGs), each tagged with its asset name. Those of the
// dialogs and of the page for users who are not new sit with them, out of the centre's chunk.

export const welfareAssets = {
  bannerBg: { url: bannerBgUrl, name: 'assets/images/new_user_banner_bg.svg' },
  bannerBgDark: { url: bannerBgDarkUrl, name: 'assets/images/new_user_banner_bg_dark.svg' },
  hongbao: { url: hongbaoUrl, name: 'assets/images/new_user_hongbao.svg' },
  jingIcon: { url: jingIconUrl, name: 'assets/images/new_user_welfare_jing_icon.svg' },
  moduleBg: { url: moduleBgUrl, name: 'assets/images/new_user_welfare_module_bg.svg' },
  moduleBgDark: { url: moduleBgDarkUrl, name: 'assets/images/new_user_welfare_module_bg_dark.svg' },
  rmbIcon: { url: rmbIconUrl, name: 'assets/images/new_user_welfare_rmb_icon.svg' },
} as const;

export type WelfareAssetName = keyof typeof welfareAssets;

/** A picture of ours: its URL and the asset name it is tagged with. */
export interface WelfarePicture {
  readonly url: string;
  readonly name: string;
}

export function WelfareAsset({ asset, width, height, style }: { asset: WelfareAssetName | WelfarePicture; width: number | string; height: number | string; style?: CSSProperties }) {
  const { url, name } = typeof asset === 'string' ? welfareAssets[asset] : asset;
  return <img src={url} alt="" data-asset={name} width={typeof width === 'number' ? width : undefined} height={typeof height === 'number' ? height : undefined} draggable={false} style={{ display: 'block', width, height, flex: 'none', ...style }} />;
}

/** The small right arrow, 10 × 10, drawn in the given colour. */
export function RightArrowSmall({ color }: { color: number }) {
  return (
    <svg data-asset="assets/images/right_arrow_small.svg" width={10} height={10} viewBox="0 0 10 10" aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      <path d="M3.5 1.8 L6.7 5 L3.5 8.2" fill="none" stroke={argb(color)} strokeWidth={1.2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
