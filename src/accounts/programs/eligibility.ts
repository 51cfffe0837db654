/** The choices and checks of the linking pages. */

export const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'] as const;

/** The expiry years offered: this year and the 50 after it, rising. */
export function expiryYears(currentYear: number): number[] {
  return Array.from({ length: 51 }, (_, i) => currentYear + i);
}

/** A date of birth as the service reads it: day/month/year without leading zeros (7/4/1980). */
export function dobText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** The date picker's bounds for a date of birth: 1 January 1900 to today, starting at the chosen date or today. */
export function dobPickerOptions(today: Date, chosen: Date | undefined) {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return { firstDate: new Date(1900, 0, 1), lastDate: day, initialDate: chosen ?? day, selectable: () => true };
}

/** The first failed check of "Next", in order, or undefined when all pass. */
export function eligibilityProblem(lastName: string, zipCode: string, dob: Date | undefined): string | undefined {
  if (lastName === '') return 'Please enter the last name';
  if (zipCode === '') return 'Please enter the zipCode';
  if (dob === undefined) return 'Please select the DOB';
  return undefined;
}

/** The first failed check of "Link", in order, or undefined when both fields agree. */
export function passwordProblem(password: string, confirmPassword: string): string | undefined {
  if (password === '') return 'Please enter the password';
  if (confirmPassword === '') return 'Please enter the confirm password';
  if (password !== confirmPassword) return 'Password does not match';
  return undefined;
}
