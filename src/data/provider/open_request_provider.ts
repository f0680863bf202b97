import type {
  OpenRequestDropReason,
  OpenRequestListener,
  OpenRequestSource,
  Subscription,
} from '../../platform/platform';

// The app flow takes the types from here: it never imports src/platform.
export type { OpenRequestDropReason, OpenRequestListener, Subscription };

/**
 * Requests to open the door now that come from outside the app (the launcher shortcut, the
 * Quick Settings tile); passes straight to the platform's source.
 */
export class OpenRequestProvider {
  constructor(private readonly source: OpenRequestSource) {}

  watch(listener: OpenRequestListener): Subscription {
    return this.source.watch(listener);
  }

  dropped(reason: OpenRequestDropReason): void {
    this.source.dropped?.(reason);
  }
}
