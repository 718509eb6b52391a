import { api } from './api';
import { bearerConfig, statusService, yesNoService } from './http';
import { storageSetValue } from './storage';
import { variables } from './variables';

export type ProfileForm = { name: string; email: string; phone: string };
export type PasswordForm = { password: string; confirm_password: string };
export type SuggestionForm = { content: string };

/** What the token becomes on sign-out: present, yet no one's. */
export const SIGNED_OUT_TOKEN = '_';
/** What the token becomes once the account is deleted: counted as no token at all. */
export const DELETED_TOKEN = '';

/**
 * Sends the picture as Base64 text; true on 200 and nothing of the answer is read. A failure
 * logs the service's whole answer, which says what was wrong with the picture.
 */
export async function uploadImageService(imageBase64: string): Promise<boolean> {
  return yesNoService(
    async () => api.post('user/image', { imageBase64 }, await bearerConfig()),
    false,
    'body',
  );
}

/** The status of the update, or 500 without a stored token or on a failure. */
export async function updateProfileService(form: ProfileForm): Promise<number> {
  const { name, email, phone } = form;
  return statusService(async () =>
    api.post('user-details', { name, email, phone }, await bearerConfig()),
  );
}

/** The status of the change, or 500 without a stored token or on a failure. */
export async function updatePasswordService(form: PasswordForm): Promise<number> {
  const { password, confirm_password } = form;
  return statusService(async () =>
    api.post('user-details/change-password', { password, confirm_password }, await bearerConfig()),
  );
}

/** The status of the suggestion, or 500 without a stored token or on a failure; nothing is logged. */
export async function addSuggestionService(form: SuggestionForm): Promise<number> {
  return statusService(
    async () => api.post('suggestions', { content: form.content }, await bearerConfig()),
    'none',
  );
}

/**
 * Deletes the account: on 200 the token becomes the empty text and the result is true.
 * Anything else leaves the token as it was and gives no value.
 */
export async function disableService(): Promise<true | undefined> {
  try {
    const res = await api.delete('user', await bearerConfig());
    if (res.status !== 200) return undefined;
    await storageSetValue(variables.tokenUser, DELETED_TOKEN);
    return true;
  } catch {
    return undefined;
  }
}

/** Sign-out keeps the key, holding "_" in place of the token. */
export async function storeSignedOut(): Promise<boolean> {
  return storageSetValue(variables.tokenUser, SIGNED_OUT_TOKEN);
}
