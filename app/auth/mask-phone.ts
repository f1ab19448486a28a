const BULLETS = '•••••';

/**
 * The number as the code screen shows it: "+91 ••••• 43210" for a normalised number. Anything of
 * four characters or fewer has nothing worth hiding and is shown as it is.
 */
export function maskPhone(phone: string): string {
  if (phone.length <= 4) return phone;
  return `${phone.slice(0, 3)} ${BULLETS} ${phone.slice(-5)}`;
}
