package app.cinevo.startappads;

import java.util.ArrayList;
import java.util.List;

/**
 * Holds ad loads until the ad SDK has answered its start, then sends them in the order they came.
 * The wait is bounded: when it runs out, the held loads are refused, and so is every later load
 * until the SDK answers after all. A banner slot has at most one load held; a second one is
 * refused at once, so returns to the foreground during the wait do not pile up. The gate lives for
 * the process while its callers (one per JavaScript context) come and go: each load names its
 * caller, slots are told apart per caller, and a caller that has gone has its held loads dropped.
 * Main thread only.
 */
public final class StartGate {
  /** A load that the gate sends, or refuses with a reason. */
  public interface Load {
    void send();

    void refuse(String reason);
  }

  /** Runs a task on the gate's thread after a delay. */
  public interface Delays {
    void after(long millis, Runnable task);
  }

  /**
   * How long after the start request loads wait for the SDK's answer. The SDK reads its
   * configuration from the network as it starts, which on a slow mobile network can take several
   * request timeouts; the interstitial is asked for once per process, so a short wait loses it.
   */
  static final long WAIT_MILLIS = 30_000;

  static final String NOT_ANSWERED =
      "The ad SDK did not answer its start within " + WAIT_MILLIS / 1000 + " s";
  static final String SLOT_WAITING = "This banner slot's last load still waits for the ad SDK's start";

  private static final class Held {
    final Object caller;
    final String slot;
    final Load load;

    Held(Object caller, String slot, Load load) {
      this.caller = caller;
      this.slot = slot;
      this.load = load;
    }
  }

  private final Delays delays;
  private List<Held> held = new ArrayList<>();
  private boolean started;
  private String refusal;

  public StartGate(Delays delays) {
    this.delays = delays;
  }

  /** The SDK has been asked to start: from now, loads wait for its answer for a bounded time. */
  public void requested() {
    delays.after(WAIT_MILLIS, () -> refuseAll(NOT_ANSWERED));
  }

  /**
   * Sends the caller's load now when the SDK has started, otherwise once it has; slot null is none.
   * Callers are compared by identity.
   */
  public void whenStarted(Object caller, String slot, Load load) {
    if (started) {
      load.send();
    } else if (refusal != null) {
      load.refuse(refusal);
    } else if (slot != null && holdsSlot(caller, slot)) {
      load.refuse(SLOT_WAITING);
    } else {
      held.add(new Held(caller, slot, load));
    }
  }

  /** The caller has gone: its held loads are neither sent nor refused. */
  public void gone(Object caller) {
    held.removeIf(waiting -> waiting.caller == caller);
  }

  /** The SDK has started: held loads go out, and later ones at once. A second answer does nothing. */
  public void started() {
    if (started) return;
    started = true;
    refusal = null;
    for (Held waiting : takeHeld()) waiting.load.send();
  }

  /** The SDK will not start (it was never asked to): every load is refused with this reason. */
  public void failed(String reason) {
    refuseAll(reason);
  }

  private void refuseAll(String reason) {
    if (started || refusal != null) return;
    refusal = reason;
    for (Held waiting : takeHeld()) waiting.load.refuse(reason);
  }

  private boolean holdsSlot(Object caller, String slot) {
    for (Held waiting : held) {
      if (waiting.caller == caller && slot.equals(waiting.slot)) return true;
    }
    return false;
  }

  private List<Held> takeHeld() {
    List<Held> taken = held;
    held = new ArrayList<>();
    return taken;
  }
}
