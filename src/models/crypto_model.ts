/** One dynamic open packet, as the major and minor bytes of the beacon advertisement. */
export class CryptoModel {
  constructor(
    readonly majorHigh: number,
    readonly majorLow: number,
    readonly minorHigh: number,
    readonly minorLow: number,
  ) {}

  get major(): number {
    return this.majorHigh * 256 + this.majorLow;
  }

  get minor(): number {
    return this.minorHigh * 256 + this.minorLow;
  }
}
