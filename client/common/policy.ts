/** The policy type a screen's query asks for; none when it names no whole number (the server takes only those). */
export function policyTypeOf(raw: string | undefined): number | undefined {
  return raw !== undefined && /^-?\d{1,9}$/.test(raw) ? Number(raw) : undefined;
}
