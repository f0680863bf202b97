import type {
  OpenRequestDropReason,
  OpenRequestListener,
  OpenRequestSource,
} from '../../ports/open_requests';
import type { Subscription } from '../../ports/subscription';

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
