/** Cryptographically secure random bytes. Synchronous: the platform sources answer at once. */
export interface SecureRandom {
  /** `length` values, each a uniform draw of an integer below 256. */
  getRandomBytes(length: number): Uint8Array;
}
