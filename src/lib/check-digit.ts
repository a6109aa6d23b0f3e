/** What a typed code whose check digit does not fit says; nothing is sent for it. */
export const CHECK_DIGIT_WRONG = '条码校验位不符，请核对';

/** EAN-8, UPC-A and EAN-13: the lengths of the GS1 codes whose last digit checks the others. */
const GS1_CODE = /^(?:\d{8}|\d{12}|\d{13})$/;

/**
 * Whether a typed code's last digit is the GS1 check digit of the rest: weights 3 and 1 from the
 * right, so one rule serves every length. A code of any other form has nothing to check and
 * passes. The readers check the codes they scan themselves; a typed one is checked here.
 */
export function checkDigitFits(code: string): boolean {
  const digits = code.trim();
  if (!GS1_CODE.test(digits)) return true;
  let sum = 0;
  for (let i = digits.length - 2, weight = 3; i >= 0; i--, weight = 4 - weight)
    sum += Number(digits[i]) * weight;
  return (10 - (sum % 10)) % 10 === Number(digits[digits.length - 1]);
}
