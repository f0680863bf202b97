/**
 * What one stored entry was last seen to hold, kept by the repository that alone reads and
 * writes it, so its callers can have it without a read. Each access is numbered by the
 * writes asked for when it began: what it found or left is noted only if no write was asked
 * for after it, so a slow older read never brings back what a newer write replaced. A failed
 * access leaves the entry unknown.
 */
export class LastSeen<T> {
  private _seen: { readonly value: T } | null = null;
  private _writesAsked = 0;

  /** What the entry holds as last seen; null when that is not known. */
  get seen(): { readonly value: T } | null {
    return this._seen;
  }

  /** A read begins; hand its number to `track` or `note`. */
  readBegins(): number {
    return this._writesAsked;
  }

  /** A write begins: what the accesses begun before it find no longer counts. */
  writeBegins(): number {
    this._writesAsked += 1;
    return this._writesAsked;
  }

  /** Notes what the access numbered `asOf` found or left; null: not known. */
  note(asOf: number, seen: { readonly value: T } | null): void {
    if (asOf === this._writesAsked) this._seen = seen;
  }

  /** Runs the access numbered `asOf` and notes `valueOf` its result, or not known if it fails. */
  async track<R>(asOf: number, access: () => Promise<R>, valueOf: (result: R) => T): Promise<R> {
    try {
      const result = await access();
      this.note(asOf, { value: valueOf(result) });
      return result;
    } catch (error) {
      this.note(asOf, null);
      throw error;
    }
  }
}
