package app.cinevo.startappads;

import java.util.ArrayList;
import java.util.List;

/**
 * Holds ad requests until the ad SDK has answered its start, then sends them in the order they
 * came. Main thread only.
 */
public final class StartGate {
  private List<Runnable> held = new ArrayList<>();

  /** Runs the request now when the SDK has started, otherwise when it has. */
  public void whenStarted(Runnable request) {
    if (held == null) {
      request.run();
    } else {
      held.add(request);
    }
  }

  /** The SDK has started; a second answer sends nothing again. */
  public void started() {
    List<Runnable> waiting = held;
    if (waiting == null) return;
    held = null;
    for (Runnable request : waiting) request.run();
  }
}
