/** What a layout state listens to: a flow machine's published states. */
interface Listenable<S> {
  listen(listener: (state: S) => void): () => void;
}

/**
 * A layout state's one subscription to its machine: started in `initState`, ended in
 * `dispose`, so no state reaches a layout that has gone.
 */
export class Listening {
  private stop: (() => void) | null = null;

  /** Listens to `bloc` until `end`; a listener still running is ended first. */
  to<S>(bloc: Listenable<S>, listener: (state: S) => void): void {
    this.end();
    this.stop = bloc.listen(listener);
  }

  end(): void {
    this.stop?.();
    this.stop = null;
  }
}
