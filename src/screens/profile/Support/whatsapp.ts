/**
 * A WhatsApp number as people write it: "+55 (11) 99999-9999" from the digits of the
 * setting. A number of another length is shown as the setting holds it.
 */
export function formatWhatsapp(setting: string): string {
  const digits = setting.replace(/\D/g, '');
  const match = /^(\d{2})(\d{2})(\d{4,5})(\d{4})$/.exec(digits);
  if (!match) return setting;
  const [, country, area, first, last] = match;
  return `+${country} (${area}) ${first}-${last}`;
}
