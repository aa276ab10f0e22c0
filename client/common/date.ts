const pad = (value: number) => String(value).padStart(2, '0');

/** Formats with the tokens yyyy, MM, dd, hh (0-23), mm, ss in local time. */
export function formatDate(time: number | Date, pattern: string): string {
  const date = time instanceof Date ? time : new Date(time);
  const parts: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    MM: pad(date.getMonth() + 1),
    dd: pad(date.getDate()),
    hh: pad(date.getHours()),
    mm: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  };
  return pattern.replace(/yyyy|MM|dd|hh|mm|ss/g, (token) => parts[token]);
}
