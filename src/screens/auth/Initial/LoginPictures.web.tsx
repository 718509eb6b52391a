import { Asset } from 'expo-asset';
import type { CSSProperties } from 'react';
import { View } from 'react-native';

import type { LoginBackgroundProps } from './LoginPictures.types';

// Browsers get WebP cuts of the phones' PNGs (scripts/lib/loginPictures.mjs) and fetch the
// one the screen needs. Plain <img>s: React Native Web draws a picture as a CSS background
// beside a hidden copy stretched to its box, which takes neither a choice of sizes nor a
// fetch priority, and shows the picture only once its script has asked for it.
const CUTS = {
  light: [
    [540, require('@/assets/login-background-540.webp')],
    [810, require('@/assets/login-background-810.webp')],
    [1080, require('@/assets/login-background-1080.webp')],
  ],
  dark: [
    [540, require('@/assets/login-background-dark-540.webp')],
    [810, require('@/assets/login-background-dark-810.webp')],
    [1080, require('@/assets/login-background-dark-1080.webp')],
  ],
  logo: [
    [160, require('@/assets/logo-160.webp')],
    [320, require('@/assets/logo-320.webp')],
    [480, require('@/assets/logo-480.webp')],
  ],
} as const;

const pictureOf = (cuts: (typeof CUTS)[keyof typeof CUTS]) => ({
  src: Asset.fromModule(cuts[cuts.length - 1][1]).uri,
  srcSet: cuts.map(([width, file]) => `${Asset.fromModule(file).uri} ${width}w`).join(', '),
});

// The 9:16 picture covers the window: as wide as a window wider than that, else as tall.
const BACKGROUND_SIZES = '(min-aspect-ratio: 9/16) 100vw, 56.25vh';
// The page's head asks for the logo with the same sizes (scripts/lib/webExport.mjs), so the
// browser picks the same cut for both and fetches it once.
export const LOGO_SIZES = '160px';

const FILL: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  pointerEvents: 'none',
  userSelect: 'none',
};
const LOGO: CSSProperties = {
  display: 'block',
  width: 160,
  height: 160,
  flexShrink: 0,
  alignSelf: 'center',
  marginBottom: 16,
};

/** The login's background picture, covering the screen behind `children`. */
export function LoginBackground({ dark, style, children }: LoginBackgroundProps) {
  return (
    <View style={style}>
      <img
        {...pictureOf(dark ? CUTS.dark : CUTS.light)}
        sizes={BACKGROUND_SIZES}
        alt=""
        aria-hidden
        draggable={false}
        style={FILL}
      />
      {children}
    </View>
  );
}

/** The largest picture of a signed-out start: fetched before any other. */
export function LoginLogo() {
  return (
    <img
      {...pictureOf(CUTS.logo)}
      sizes={LOGO_SIZES}
      alt="Quilvara"
      draggable={false}
      fetchPriority="high"
      style={LOGO}
    />
  );
}
