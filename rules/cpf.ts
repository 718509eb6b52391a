const CPF_LENGTH = 11;

/** The digit that the CPF rule derives from `digits`, weighted from `digits.length + 1` down to 2. */
function checkDigit(digits: number[]): number {
  const weightOfFirst = digits.length + 1;
  const sum = digits.reduce((total, digit, index) => total + digit * (weightOfFirst - index), 0);
  const result = 11 - (sum % 11);
  return result >= 10 ? 0 : result;
}

/** A CPF by its check digits; points, hyphens and any other non-digit are ignored. */
export function validateCPF(text: string): boolean {
  if (typeof text !== 'string') return false;
  const typed = text.replace(/[^0-9]/g, '');
  if (typed.length !== CPF_LENGTH) return false;
  // Eleven equal digits satisfy the arithmetic, yet are no one's CPF.
  if (/^(\d)\1{10}$/.test(typed)) return false;
  const digits = [...typed].map(Number);
  if (checkDigit(digits.slice(0, 9)) !== digits[9]) return false;
  return checkDigit(digits.slice(0, 10)) === digits[10];
}
