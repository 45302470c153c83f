/**
 * The time of `at` in the reader's locale ("10:42", "10:42 am"); with the date in front when
 * it was another day than `today`, since a time alone would then read as that day's.
 */
export function clockTime(at: number, today: number, locale?: string): string {
  const when = new Date(at);
  const sameDay = when.toDateString() === new Date(today).toDateString();
  return when.toLocaleString(
    locale,
    sameDay
      ? { hour: 'numeric', minute: '2-digit' }
      : { day: 'numeric', month: 'short', hour: 'numeric', minute: '2-digit' },
  );
}
