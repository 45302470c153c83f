/** Feed dates (RFC 822 and ISO 8601) to ISO 8601 UTC without fractions; null when unreadable. */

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

// Also the forms feeds write besides the standard one: a comma after the day
// ("13 Feb, 2012"), named zones with an offset ("GMT+05:30"), "Etc/GMT".
const RFC822 =
  /^(?:[a-z]{3,9}\.?,?\s+)?(\d{1,2})[\s-]+([a-z]{3,9})\.?,?[\s-]+(\d{2}|\d{4}),?\s+(\d{1,2}):(\d{2})(?::(\d{2}))?(?:\s*([a-z]{1,5}|etc\/(?:gmt|utc)|[+-]\d{2}:?\d{2}|(?:gmt|utc?)\s*[+-]\d{1,2}(?::?\d{2})?))?$/i;
const ISO8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s*(z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function offsetMinutes(zone: string | undefined): number | null {
  if (zone === undefined) return 0;
  const named = ZONES[zone.toLowerCase()];
  if (named !== undefined) return named;
  // "GMT+05:30" is GMT plus the offset, as written (not the inverted POSIX "Etc/GMT+5").
  const match = /^(?:gmt|utc?)?\s*([+-])(\d{1,2}):?(\d{2})?$/i.exec(zone);
  if (!match) return null;
  const minutes = Number(match[2]) * 60 + Number(match[3] ?? 0);
  return match[1] === '-' ? -minutes : minutes;
}

function toIso(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  offset: number | null,
): string | null {
  if (offset === null || hour > 23 || minute > 59 || second > 60) return null;
  const local = Date.UTC(year, month, day, hour, minute, Math.min(second, 59));
  const check = new Date(local);
  // 31 June and the like roll over into the next month: refuse them.
  if (check.getUTCDate() !== day || check.getUTCMonth() !== month) return null;
  return new Date(local - offset * 60_000).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

export function parseFeedDate(raw: string | null | undefined): string | null {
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
      Number(match[4]),
      Number(match[5]),
      Number(match[6] ?? 0),
      offsetMinutes(match[7]),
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
      offsetMinutes(match[7]),
    );
  }
  return null;
}
