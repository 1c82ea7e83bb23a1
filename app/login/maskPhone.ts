/** An 11-character number as its first three characters, "****" and its last four; else "". */
export function maskedPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7, 11)}` : '';
}
