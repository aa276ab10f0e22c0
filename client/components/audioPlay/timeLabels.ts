const pad = (value: number) => String(value).padStart(2, '0');

/** Whole minutes and seconds, each at least two digits; a missing value or 0 is "00:00". */
export function clockLabel(seconds: number | undefined): string {
  if (!seconds || !Number.isFinite(seconds) || seconds < 0) return '00:00';
  const whole = Math.floor(seconds);
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/** The clip's length; one that cannot be computed (not a number, or a stream without an end) is "00.00". */
export function lengthLabel(duration: number | undefined): string {
  return duration === undefined || Number.isFinite(duration) ? clockLabel(duration) : '00.00';
}
