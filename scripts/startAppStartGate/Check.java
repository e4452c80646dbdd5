package app.cinevo.startappads;

import java.util.ArrayList;
import java.util.List;

/**
 * Each argument is a step: "started" answers the start, "timeout" is the end of the wait, "failed"
 * is a start that never asked the SDK; any other word is a load by that name, "name@slot" one of a
 * banner slot. One line per step lists what the gate did with loads during it.
 */
public class Check {
    public static void main(String[] steps) {
        StartGate gate = new StartGate();
        List<String> done = new ArrayList<>();
        for (String step : steps) {
            if (step.equals("started")) {
                gate.started();
            } else if (step.equals("timeout")) {
                gate.timedOut();
            } else if (step.equals("failed")) {
                gate.failed("No app id in the manifest");
            } else {
                String[] parts = step.split("@");
                String name = parts[0];
                gate.whenStarted(parts.length > 1 ? parts[1] : null, new StartGate.Load() {
                    public void send() { done.add("sent " + name); }
                    public void refuse(String reason) { done.add("refused " + name + " (" + reason + ")"); }
                });
            }
            System.out.println(String.join(", ", done));
            done.clear();
        }
    }
}
