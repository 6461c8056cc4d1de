import type { CSSProperties } from 'react';
import { InlineSvg } from '../../foundation/views/inline-svg';
import { argb } from '../../foundation/views/theme';
import bannerBgSvg from '../assets/new_user_banner_bg.svg?raw';
import bannerBgDarkSvg from '../assets/new_user_banner_bg_dark.svg?raw';
import hongbaoSvg from '../assets/new_user_hongbao.svg?raw';
import jingIconSvg from '../assets/new_user_welfare_jing_icon.svg?raw';
import moduleBgSvg from '../assets/new_user_welfare_module_bg.svg?raw';
import moduleBgDarkSvg from '../assets/new_user_welfare_module_bg_dark.svg?raw';
import rmbIconSvg from '../assets/new_user_welfare_rmb_icon.svg?raw';

// The welfare centre's own pictures (our SVGs), each tagged with its asset name. The centre draws
// them in place (foundation/views/inline-svg); those of the dialogs and of the page for users who
// are not new stay images, with them, out of the centre's chunk.

const centreSvgs = {
  bannerBg: { svg: bannerBgSvg, name: 'assets/images/new_user_banner_bg.svg' },
  bannerBgDark: { svg: bannerBgDarkSvg, name: 'assets/images/new_user_banner_bg_dark.svg' },
  hongbao: { svg: hongbaoSvg, name: 'assets/images/new_user_hongbao.svg' },
  jingIcon: { svg: jingIconSvg, name: 'assets/images/new_user_welfare_jing_icon.svg' },
  moduleBg: { svg: moduleBgSvg, name: 'assets/images/new_user_welfare_module_bg.svg' },
  moduleBgDark: { svg: moduleBgDarkSvg, name: 'assets/images/new_user_welfare_module_bg_dark.svg' },
  rmbIcon: { svg: rmbIconSvg, name: 'assets/images/new_user_welfare_rmb_icon.svg' },
} as const;

export type WelfareAssetName = keyof typeof centreSvgs;

/** A picture of ours as an image: its URL and the asset name it is tagged with. */
export interface WelfarePicture {
  readonly url: string;
  readonly name: string;
}

/** A centre picture by name, drawn in place; a dialog's picture, as an image. */
export function WelfareAsset({ asset, width, height, style }: { asset: WelfareAssetName | WelfarePicture; width: number | string; height: number | string; style?: CSSProperties }) {
  const box: CSSProperties = { display: 'block', width, height, flex: 'none', ...style };
  if (typeof asset !== 'string') {
    const { url, name } = asset;
    return <img src={url} alt="" data-asset={name} width={typeof width === 'number' ? width : undefined} height={typeof height === 'number' ? height : undefined} draggable={false} style={box} />;
  }
  const { svg, name } = centreSvgs[asset];
  return (
    <InlineSvg
      svg={svg}
      prefix={`wa-${asset}`}
      data-asset={name}
      width={typeof width === 'number' ? width : undefined}
      height={typeof height === 'number' ? height : undefined}
      style={box}
    />
  );
}

/** The small right arrow, 10 × 10, drawn in the given colour. */
export function RightArrowSmall({ color }: { color: number }) {
  return (
    <svg data-asset="assets/images/right_arrow_small.svg" width={10} height={10} viewBox="0 0 10 10" aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      <path d="M3.5 1.8 L6.7 5 L3.5 8.2" fill="none" stroke={argb(color)} strokeWidth={1.2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
