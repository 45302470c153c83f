/**
 * Wall-clock times in a named time zone (IANA, as `Intl` knows them) to instants, for dates
 * a feed writes without an offset or with a zone name whose offset depends on the season.
 */

const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      era: 'short',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/** Whether `Intl` knows `timeZone` ("Asia/Kolkata", "UTC"). */
export function isTimeZone(timeZone: string): boolean {
  try {
    formatIn(timeZone);
    return true;
  } catch {
    return false;
  }
}

/** The zone's offset from UTC at the instant `at`, in milliseconds. */
function offsetAt(at: number, timeZone: string): number {
  const parts: Record<string, string> = {};
  for (const part of formatIn(timeZone).formatToParts(at)) parts[part.type] = part.value;
  const year = parts.era === 'BC' ? 1 - Number(parts.year) : Number(parts.year);
  const wall = new Date(0);
  wall.setUTCFullYear(year, Number(parts.month) - 1, Number(parts.day));
  wall.setUTCHours(Number(parts.hour), Number(parts.minute), Number(parts.second));
  return wall.getTime() - (at - (((at % 1000) + 1000) % 1000));
}

/**
 * The instant at which clocks in `timeZone` show `wall` (a wall-clock time written as if it
 * were UTC). In a skipped hour it is read with the offset before the change; in a repeated
 * hour, as the earlier of the two.
 */
export function instantOfWallTime(wall: number, timeZone: string): number {
  const first = wall - offsetAt(wall, timeZone);
  const second = wall - offsetAt(first, timeZone);
  if (first === second) return first;
  // Around a change of offset: take the reading that shows `wall`, the earlier if both do.
  const shows = (at: number) => at + offsetAt(at, timeZone) === wall;
  const readings = [first, second].filter(shows);
  return readings.length > 0 ? Math.min(...readings) : Math.max(first, second);
}
