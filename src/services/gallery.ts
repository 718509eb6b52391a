import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import {
  launchImageLibraryAsync,
  requestMediaLibraryPermissionsAsync,
  UIImagePickerPreferredAssetRepresentationMode,
} from 'expo-image-picker';

import type { GalleryPermission } from './galleryPermission';

export type { GalleryPermission } from './galleryPermission';

/** Asks for the gallery with the platform's own prompt; a failure counts as no answer. */
export async function requestGalleryPermission(): Promise<GalleryPermission> {
  try {
    return (await requestMediaLibraryPermissionsAsync()).status as GalleryPermission;
  } catch (error) {
    console.log('Falha ao pedir a permissão da galeria:', error);
    return 'undetermined';
  }
}

/**
 * The long side of a profile photo as it is sent, in pixels: plenty for a 100-point circle
 * on any screen, and a few hundred KB as JPEG where a camera's original is 12 to 48 MP.
 */
const PHOTO_LONG_SIDE = 1024;

/**
 * The picture the person picked, as a JPEG at most PHOTO_LONG_SIDE on its long side; null
 * when they cancelled. No editing step: the photo is drawn in a circle that crops the
 * centre of any shape, so a square crop would add a screen and change nothing.
 */
export async function openGallery(): Promise<string | null> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    quality: 0.9,
    // iPhones keep camera photos as HEIC, which the service does not take.
    preferredAssetRepresentationMode: UIImagePickerPreferredAssetRepresentationMode.Compatible,
  });
  if (result.canceled) return null;
  const asset = result.assets[0];
  return asset ? scaledJpeg(asset.uri, asset.width, asset.height) : null;
}

const fitted = (width: number, height: number) =>
  width >= height ? { width: PHOTO_LONG_SIDE } : { height: PHOTO_LONG_SIDE };

/** The picture drawn anew as JPEG, scaled down to the long side; its file's address. */
async function scaledJpeg(uri: string, width: number, height: number): Promise<string> {
  const known = width > 0 && height > 0;
  const context = ImageManipulator.manipulate(uri);
  if (known && Math.max(width, height) > PHOTO_LONG_SIDE) context.resize(fitted(width, height));
  const refs: { release(): void }[] = [context];
  try {
    let image: ImageRef = await context.renderAsync();
    refs.push(image);
    // Some Android pickers report no size: measured once drawn.
    if (!known && Math.max(image.width, image.height) > PHOTO_LONG_SIDE) {
      const again = ImageManipulator.manipulate(image).resize(fitted(image.width, image.height));
      refs.push(again);
      image = await again.renderAsync();
      refs.push(image);
    }
    return (await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.85 })).uri;
  } finally {
    // Native pictures of many megabytes: freed now rather than when the collector runs.
    for (const ref of refs) ref.release();
  }
}

/** The whole file as Base64 text, nothing prepended. */
export async function convertImageToBase64(uri: string): Promise<string> {
  return new File(uri).base64();
}
