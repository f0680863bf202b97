/**
 * The identity code: three bytes in the order facility, numberHigh, numberLow. That order
 * is the byte order everywhere: stored text, shown text and the open packet.
 */
export class OpenModel {
  constructor(
    readonly facility: number,
    readonly numberHigh: number,
    readonly numberLow: number,
  ) {}

  /** The text kept in the encrypted store: "12 34 56". */
  toStoredForm(): string {
    return `${this.facility} ${this.numberHigh} ${this.numberLow}`;
  }

  /** The text the user sees and shares: "012/08760". */
  toShownForm(): string {
    const number = this.numberHigh * 256 + this.numberLow;
    return `${String(this.facility).padStart(3, '0')}/${String(number).padStart(5, '0')}`;
  }
}
