const BULLETS = '•••••';

/**
 * The number as the code screen shows it: "+91 ••••• 43210" for a normalised number. Anything of
 * four characters or fewer has nothing worth hiding and is shown as it is.
 */
export function maskPhone(phone: string): string {
  if (phone.length <= 4) return phone;
  return `${phone.slice(0, 3)} ${BULLETS} ${phone.slice(-5)}`;
}

const INDIAN_MOBILE = /^\+91(\d{5})(\d{5})$/;

/**
 * "+91 98765 43210" for a normalised Indian mobile number, so it is read and spoken in groups
 * rather than as one long figure. Any other text is shown as it is.
 */
export function groupPhone(phone: string): string {
  const match = INDIAN_MOBILE.exec(phone);
  return match ? `+91 ${match[1]} ${match[2]}` : phone;
}
