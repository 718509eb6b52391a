import type { GalleryPermission } from './galleryPermission';

export type { GalleryPermission } from './galleryPermission';

/** A browser asks nothing before its file picker. */
export async function requestGalleryPermission(): Promise<GalleryPermission> {
  return 'granted';
}

// The files picked, by the address made for each: read directly, a picked file needs no
// fetch, which the page's Content-Security-Policy would refuse for a blob: address.
const picked = new Map<string, Blob>();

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
      if (!file) return finish(null);
      const uri = URL.createObjectURL(file);
      picked.set(uri, file);
      finish(uri);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** The picked file as Base64 text, without the data-address prefix. */
export async function convertImageToBase64(uri: string): Promise<string> {
  try {
    const blob = picked.get(uri) ?? (await (await fetch(uri)).blob());
    const dataUrl = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    });
    return dataUrl.slice(dataUrl.indexOf(',') + 1);
  } finally {
    picked.delete(uri);
    URL.revokeObjectURL(uri);
  }
}
