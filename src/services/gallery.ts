import { File } from 'expo-file-system';
import { launchImageLibraryAsync, requestMediaLibraryPermissionsAsync } from 'expo-image-picker';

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

/** The address of the picture the person picked; null when they cancelled. */
export async function openGallery(): Promise<string | null> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    aspect: [1, 1],
    quality: 0.9,
  });
  if (result.canceled) return null;
  return result.assets[0]?.uri ?? null;
}

/** The whole file as Base64 text, nothing prepended. */
export async function convertImageToBase64(uri: string): Promise<string> {
  return new File(uri).base64();
}
