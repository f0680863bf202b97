/** A watch of the phone's: nothing more is delivered once it is removed. */
export interface Subscription {
  remove(): void;
}
