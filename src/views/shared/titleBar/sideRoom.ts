/**
 * How wide each side of a centred title bar may grow while the title keeps room for its
 * widest text (each of its texts keeps one line): the bar's inner width less that text,
 * halved. Told again only when it changes; neither input depends on what the sides hold, so
 * a page that fits its buttons to the room does not set it swinging.
 */
export class SideRoom {
  private _bar: number | null = null;
  private readonly _texts: number[] = [];
  private _told: number | null = null;

  constructor(private _listener: (room: number) => void) {}

  /** A new listener hears the room at once when it is known already. */
  listen(listener: (room: number) => void): void {
    this._listener = listener;
    if (this._told !== null) listener(this._told);
  }

  /** The width the bar's three parts share. */
  bar(width: number): void {
    this._bar = width;
    this._tell();
  }

  /** The width of the title's text at `index`, as laid out on one line. */
  text(index: number, width: number): void {
    this._texts[index] = width;
    this._tell();
  }

  dispose(): void {}

  private _tell(): void {
    const texts = this._texts.filter((width) => width !== undefined);
    if (this._bar === null || texts.length === 0) return;
    const room = Math.max(0, (this._bar - Math.max(...texts)) / 2);
    if (room === this._told) return;
    this._told = room;
    this._listener(room);
  }
}
