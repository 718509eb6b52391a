/** Puts plain text on the clipboard; a failure (no permission, no clipboard) gives false. */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
