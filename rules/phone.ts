const PHONE = /^\(\d{2}\) \d{5}-\d{4}$/;

/** A Brazilian mobile number written exactly as its mask shows it: "(00) 00000-0000". */
export function validatePhone(text: string): boolean {
  return typeof text === 'string' && PHONE.test(text);
}
