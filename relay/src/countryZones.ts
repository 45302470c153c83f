/**
 * The time zone a country's publishers write their dates in when they write no zone: what
 * a catalogue country gets unless it names one (`"timeZone"` beside its lists).
 */
export const COUNTRY_TIME_ZONES: Readonly<Record<string, string>> = {
  // India keeps one zone, +05:30, all year.
  in: 'Asia/Kolkata',
};

/** For a country of neither: dates without a zone are read as UTC. */
export const FALLBACK_TIME_ZONE = 'UTC';
