import type { GalleryPermission } from './galleryPermission';

export type { GalleryPermission } from './galleryPermission';

/** A browser asks nothing before its file picker. */
export async function requestGalleryPermission(): Promise<GalleryPermission> {
  return 'granted';
}

// The files picked, by the address made for each: read directly, a picked file needs no
// fetch, which the page's Content-Security-Policy would refuse for a blob: address.
const picked = new Map<string, Blob>();

// A browser that fires no `cancel` when its picker is dismissed still gives the focus back
// to the page. A file chosen arrives as `change` just after that focus (Chrome sends the
// focus first), so only a picker still empty a while after it counts as cancelled.
const NO_FILE_AFTER_FOCUS_MS = 1000;

/**
 * The browser's file picker, for PNG and JPEG pictures. The field is in the page only
 * while it is open; a cancelled picker gives null, told by its `cancel` event where the
 * browser has one, else by the window taking the focus back with no file.
 */
export function openGallery(): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/png,image/jpeg';
    input.style.display = 'none';
    let ended = false;
    let noFile: ReturnType<typeof setTimeout> | undefined;
    const finish = (uri: string | null) => {
      if (ended) return;
      ended = true;
      clearTimeout(noFile);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(uri);
    };
    const take = () => {
      const file = input.files?.[0];
      if (!file) return finish(null);
      const uri = URL.createObjectURL(file);
      picked.set(uri, file);
      finish(uri);
    };
    // Only a focus that follows the picker taking it away.
    const onFocus = () => {
      clearTimeout(noFile);
      noFile = setTimeout(take, NO_FILE_AFTER_FOCUS_MS);
    };
    const onBlur = () => window.addEventListener('focus', onFocus);
    input.addEventListener('change', take);
    input.addEventListener('cancel', () => finish(null));
    window.addEventListener('blur', onBlur, { once: true });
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
