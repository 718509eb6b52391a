/*
 * Draws the sign-in background and logo from bundled PNGs; LoginPictures.web.tsx exports the same
 * two components, so names and props must match.
 */
import { Image, ImageBackground } from 'react-native';

import type { LoginBackgroundProps } from './LoginPictures.types';

/**
 * The bundler resolves `require` only with a literal path, so each picture has its own.
 */
const LIGHT_BACKGROUND = require('@/assets/login-background.png');
// The same picture drawn for dark screens (scripts/darkLoginBackground.mjs).
const DARK_BACKGROUND = require('@/assets/login-background-dark.png');

/** The login's background picture, covering the screen behind `children`. */
export function LoginBackground({ dark, style, children }: LoginBackgroundProps) {
  return (
    <ImageBackground
      source={dark ? DARK_BACKGROUND : LIGHT_BACKGROUND}
      style={style}
      imageStyle={FILL}
      resizeMode="cover"
    >
      {children}
    </ImageBackground>
  );
}

export function LoginLogo() {
  return <Image source={require('@/assets/logo.png')} style={LOGO} accessibilityLabel="Quilvara" />;
}

/**
 * Declared below its users, which read it only when they render.
 */
const FILL = { width: '100%', height: '100%' } as const;
const LOGO = { width: 160, height: 160, alignSelf: 'center', marginBottom: 16 } as const;
