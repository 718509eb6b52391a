import type { GalleryPermission } from './gallery';

export type { GalleryPermission } from './gallery';

/** A browser asks nothing before its file picker. */
export async function requestGalleryPermission(): Promise<GalleryPermission> {
  return 'granted';
}

/**
 * The browser's file picker, for PNG and JPEG pictures. The field is in the page only
 * while it is open; a cancelled picker gives null.
 */
export function openGallery(): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/png,image/jpeg';
    input.style.display = 'none';
    const finish = (uri: string | null) => {
      input.remove();
      resolve(uri);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? URL.createObjectURL(file) : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** The picked file as Base64 text, without the data-address prefix. */
export async function convertImageToBase64(uri: string): Promise<string> {
  try {
    const blob = await (await fetch(uri)).blob();
    const dataUrl = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    });
    return dataUrl.slice(dataUrl.indexOf(',') + 1);
  } finally {
    URL.revokeObjectURL(uri);
  }
}
