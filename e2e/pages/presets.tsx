// Every text preset, button variant and tag form under the app root (so the host fonts load),
// for the browser checks of real line boxes and sizes and for screenshots. `?theme=dark` starts
// it dark.
import type { ReactNode } from 'react';
import { installWebViewMessenger } from '../../src/foundation/bridge/webview-transport';
import { installToolkitChannels } from '../../src/app/toolkit-channels';
import { AppRoot } from '../../src/app/app-root';
import { AppLauncher } from '../../src/app/guarded-start';
import { argb, pick, themeStyleOf } from '../../src/foundation/views/theme';
import { KXText, kxTextPresets, type KXTextPresetName } from '../../src/foundation/views/kx-text';
import { KXButton, KXButtonShape, KXButtonSize, KXButtonVariants } from '../../src/foundation/views/kx-button';
import { KXGradientTag } from '../../src/foundation/views/kx-gradient-tag';

/**
 * Mixes Chinese with a Latin capital and a g, so that a line box has to hold both scripts and a
 * descender.
 */
const sample = '书单推荐 Ag';
/**
 * At 31 characters it needs more than two lines in the 160 px boxes below once a character is
 * wider than about 10 px (320 / 31), so both line limits take effect.
 */
const long = '这是一段很长很长的书单简介文字，用来看省略号和行数限制是否正确';

/**
 * Evens out three call forms: the two medium12 presets take the colour in an options object,
 * medium24Glow is called without one and so ignores the argument, and the rest take it as second
 * parameter. A new preset lands in the default branch and must accept that last form, or it needs
 * its own case.
 */
function presetView(name: KXTextPresetName, color: number): ReactNode {
  switch (name) {
    case 'medium12':
    case 'medium12Label':
      return KXText[name](sample, { color });
    case 'medium24Glow':
      return KXText.medium24Glow(sample);
    default:
      return KXText[name](sample, color);
  }
}

/**
 * The text grid is built from the keys of kxTextPresets, so a new preset appears with its own test
 * id without a change here. Buttons and tags come from literal lists and have to be added by hand.
 */
function Presets() {
  const style = themeStyleOf();
  // pick takes the light value first and the dark one second. Colours are ARGB numbers: 0xe6ffffff
  // is white at 230/255, about 90 % opacity.
  const strong = pick(style, 0xff191919, 0xe6ffffff);
  // Two opposite corners are rounded and two are square, so a mix-up of corners shows in the
  // picture.
  const radius = { topLeft: 4, topRight: 0, bottomRight: 4, bottomLeft: 0 };
  // Each group varies one thing. The three long texts share a width and differ in their line
  // limit; the variant buttons share one size and shape; the size buttons share one variant and
  // leave out large, which the variant row already shows.
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'auto', padding: 12, background: argb(pick(style, 0xfff5f5f5, 0xff121212)) }}>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 4 }}>
        {(Object.keys(kxTextPresets) as KXTextPresetName[]).map((name) => (
          <div key={name} data-testid={`preset-${name}`} style={{ outline: '1px dashed rgba(128,128,128,0.4)' }}>
            {presetView(name, strong)}
          </div>
        ))}
      </div>
      <div style={{ width: 160, marginTop: 8 }} data-testid="one-line">
        {KXText.light14(long, strong, { maxLines: 1, overflow: 'ellipsis' })}
      </div>
      <div style={{ width: 160, marginTop: 8 }} data-testid="two-lines">
        {KXText.light14(long, strong, { maxLines: 2, overflow: 'ellipsis' })}
      </div>
      <div style={{ width: 160, marginTop: 8 }} data-testid="unlimited">
        {KXText.light14(long, strong)}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8 }}>
        {[KXButtonVariants.primary, KXButtonVariants.secondary, KXButtonVariants.neutral, KXButtonVariants.outline,
          KXButtonVariants.neutralOutline, KXButtonVariants.link, KXButtonVariants.plain].map((variant) => (
          <div key={variant} data-testid={`button-${KXButtonVariants[variant]}`}>
            <KXButton label="领取" size={KXButtonSize.large} shape={KXButtonShape.circle} variant={variant} />
          </div>
        ))}
        {[KXButtonSize.small, KXButtonSize.medium, KXButtonSize.extraLarge].map((size) => (
          <div key={size} data-testid={`button-size-${KXButtonSize[size]}`}>
            <KXButton label="去看看" size={size} shape={KXButtonShape.rounded} variant={KXButtonVariants.secondary} />
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', gap: 6, marginTop: 8, alignItems: 'center' }}>
        {[20, 16, 18].map((height) => (
          <div key={height} data-testid={`tag-${height}`}>
            <KXGradientTag text="独家" textStartColor={0xffffffff} textEndColor={0xffffffff} backgroundStartColor={0xffe5353e}
              backgroundEndColor={0xffff8a00} borderRadius={radius} height={height} />
          </div>
        ))}
        <div data-testid="tag-gradient-text">
          <KXGradientTag text="限时免费" textStartColor={0xffe5353e} textEndColor={0xff5790df} backgroundStartColor={0xfffff0e0}
            backgroundEndColor={0xfffff0e0} borderRadius={radius} height={20}
            shadows={[{ color: 0x33000000, offsetX: 0, offsetY: 1, blurRadius: 2 }]} />
        </div>
      </div>
    </div>
  );
}

// Both installs precede the start, because the app may use the bridge from its first render on.
installWebViewMessenger();
installToolkitChannels();
/**
 * A missing parameter gives null and falls back to light.
 */
const theme = new URLSearchParams(window.location.search).get('theme') ?? 'light';
new AppLauncher().runGuardedApp(<AppRoot home={<Presets />} launchArguments={[theme]} />);
