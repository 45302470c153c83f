/**
 * Feed dates (RFC 822 and ISO 8601) to ISO 8601 UTC without fractions; null when unreadable.
 * A date written without a zone is read in the zone its publisher's country keeps.
 */
import { instantOfWallTime } from './timeZones';

const MONTHS: Record<string, number> = {
  jan: 0,
  feb: 1,
  mar: 2,
  apr: 3,
  may: 4,
  jun: 5,
  jul: 6,
  aug: 7,
  sep: 8,
  oct: 9,
  nov: 10,
  dec: 11,
};

// Offsets in minutes. IST is India's (+05:30): the feeds read here are Indian. The European
// ones are there because publishers' feed software is often set to them.
const ZONES: Record<string, number> = {
  gmt: 0,
  ut: 0,
  utc: 0,
  z: 0,
  'etc/gmt': 0,
  'etc/utc': 0,
  wet: 0,
  west: 60,
  cet: 60,
  met: 60,
  cest: 120,
  mest: 120,
  eet: 120,
  eest: 180,
  ist: 330,
  est: -300,
  edt: -240,
  cst: -360,
  cdt: -300,
  mst: -420,
  mdt: -360,
  pst: -480,
  pdt: -420,
};

// North American zones written without standard or daylight: the offset the date had there.
const SEASONAL_ZONES: Record<string, string> = {
  et: 'America/New_York',
  ct: 'America/Chicago',
  mt: 'America/Denver',
  pt: 'America/Los_Angeles',
  at: 'America/Halifax',
};

/** No place on Earth is further than this from UTC (Kiribati is +14:00). */
const MAX_OFFSET_MINUTES = 14 * 60;

/** The zone a date is read in: an offset in minutes, or a named zone. */
type Zone = { minutes: number } | { timeZone: string };

// Also the forms feeds write besides the standard one: a comma after the day
// ("13 Feb, 2012") or none after the weekday ("Mon,10 Jun"), fractions of a second, named
// zones with an offset ("GMT+05:30"), "Etc/GMT", and no time at all.
const RFC822 =
  /^(?:[a-z]{3,9}\.?(?:,\s*|\s+))?(\d{1,2})[\s-]+([a-z]{3,9})\.?,?[\s-]+(\d{2}|\d{4})(?:,?\s+(\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:\s*([a-z]{1,5}|etc\/(?:gmt|utc)|[+-]\d{2}:?\d{2}|(?:gmt|utc?)\s*[+-]\d{1,2}(?::?\d{2})?))?)?$/i;
const ISO8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s*(z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** The zone written, `local` when none is; null for one that is unknown or impossible. */
function zoneOf(written: string | undefined, local: string): Zone | null {
  if (written === undefined) return { timeZone: local };
  const name = written.toLowerCase();
  const named = ZONES[name];
  if (named !== undefined) return { minutes: named };
  const seasonal = SEASONAL_ZONES[name];
  if (seasonal !== undefined) return { timeZone: seasonal };
  // "GMT+05:30" is GMT plus the offset, as written (not the inverted POSIX "Etc/GMT+5").
  const match = /^(?:gmt|utc?)?\s*([+-])(\d{1,2}):?(\d{2})?$/i.exec(written);
  if (!match) return null;
  const hours = Number(match[2]);
  const minutes = Number(match[3] ?? 0);
  const total = hours * 60 + minutes;
  if (minutes > 59 || total > MAX_OFFSET_MINUTES) return null;
  return { minutes: match[1] === '-' ? -total : total };
}

function toIso(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  zone: Zone | null,
): string | null {
  // Year 0000 is no date a feed means; it is what some tools write for "none".
  if (zone === null || year === 0 || hour > 23 || minute > 59 || second > 60) return null;
  const wall = new Date(0);
  // setUTCFullYear, as Date.UTC would take a year below 100 for one of the 1900s.
  wall.setUTCFullYear(year, month, day);
  wall.setUTCHours(hour, minute, Math.min(second, 59));
  // 31 June and the like roll over into the next month: refuse them.
  if (wall.getUTCDate() !== day || wall.getUTCMonth() !== month) return null;
  const at =
    'minutes' in zone
      ? wall.getTime() - zone.minutes * 60_000
      : instantOfWallTime(wall.getTime(), zone.timeZone);
  return new Date(at).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/**
 * `timeZone` (IANA) is where a date without a zone is read: the publisher's country's, UTC
 * when not given.
 */
export function parseFeedDate(raw: string | null | undefined, timeZone = 'UTC'): string | null {
  const text = raw?.trim();
  if (!text) return null;
  let match = RFC822.exec(text);
  if (match) {
    const month = MONTHS[match[2]!.slice(0, 3).toLowerCase()];
    if (month === undefined) return null;
    let year = Number(match[3]);
    if (match[3]!.length === 2) year += year < 50 ? 2000 : 1900;
    return toIso(
      year,
      month,
      Number(match[1]),
      Number(match[4] ?? 0),
      Number(match[5] ?? 0),
      Number(match[6] ?? 0),
      zoneOf(match[7], timeZone),
    );
  }
  match = ISO8601.exec(text);
  if (match) {
    return toIso(
      Number(match[1]),
      Number(match[2]) - 1,
      Number(match[3]),
      Number(match[4] ?? 0),
      Number(match[5] ?? 0),
      Number(match[6] ?? 0),
      zoneOf(match[7], timeZone),
    );
  }
  return null;
}
