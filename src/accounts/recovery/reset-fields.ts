import { MONTHS } from '../programs/eligibility';

/** A picked month as the reset sends it: two digits ("03" for March). */
export function expiryMonthText(name: string): string {
  const index = MONTHS.indexOf(name as (typeof MONTHS)[number]);
  return String(index + 1).padStart(2, '0');
}

/** The years offered for the expiry: this year down to 1900. */
export function resetYears(currentYear: number): number[] {
  return Array.from({ length: currentYear - 1900 + 1 }, (_, i) => currentYear - i);
}
