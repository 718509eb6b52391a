import { Masks, formatWithMask, type Mask } from 'react-native-mask-input';

export { default as MaskInput } from 'react-native-mask-input';

/** A CPF as it is written: 000.000.000-00. */
export const CPF_MASK: Mask = Masks.BRL_CPF;

/** A Brazilian mobile number with its area code: (00) 00000-0000. */
export const PHONE_MASK: Mask = Masks.BRL_PHONE;

/** The text a masked field would show for `text`, for values that arrive from elsewhere. */
export const applyMask = (text: string, mask: Mask): string =>
  formatWithMask({ text, mask }).masked;
