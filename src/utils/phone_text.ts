/**
 * A phone number: 9 to 16 characters, any number of plus signs, an optional
 * opening bracket, one to four digits, an optional closing bracket, then only
 * digits, white space, dots, slashes and dashes. (The member lookup takes
 * anything else for a member code.)
 */
export function isPhoneText(text: string): boolean {
  return text.length >= 9 && text.length <= 16 && /^\+*\(?\d{1,4}\)?[\d\s./-]*$/.test(text);
}
