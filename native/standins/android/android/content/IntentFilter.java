package android.content;

import java.util.ArrayList;
import java.util.List;

/** API 1. */
public class IntentFilter {
  private final List<String> actions = new ArrayList<>();

  /** API 1. */
  public IntentFilter(String action) {
    actions.add(action);
  }

  /** API 1. */
  public final void addAction(String action) {
    if (!actions.contains(action)) actions.add(action);
  }

  /** Not on Android (there: actionsIterator()): every action, for the platform's checks. */
  List<String> actions() {
    return actions;
  }

  /** API 1. */
  public final boolean hasAction(String action) {
    return actions.contains(action);
  }
}
