const DAY = 86400;

/**
 * Length of one bar of a resolution in seconds: "D"/"1D" days, "W" weeks, "M" months of 31 days, a plain
 * number minutes; null for a resolution this service does not know.
 */
export function periodSeconds(resolution: string): number | null {
  const m = /^(\d*)([DWM]?)$/i.exec(resolution.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  const n = m[1] === '' ? 1 : Number(m[1]);
  if (!(n > 0)) return null;
  switch (m[2].toUpperCase()) {
    case 'D':
      return n * DAY;
    case 'W':
      return n * 7 * DAY;
    case 'M':
      return n * 31 * DAY;
    default:
      return n * 60;
  }
}
