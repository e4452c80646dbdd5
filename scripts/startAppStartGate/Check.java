package app.cinevo.startappads;

/**
 * Each argument is a step: "started" answers the start, any other word is a request by that name.
 * One line per step lists the requests sent during it.
 */
public class Check {
    public static void main(String[] steps) {
        StartGate gate = new StartGate();
        StringBuilder sent = new StringBuilder();
        for (String step : steps) {
            if (step.equals("started")) {
                gate.started();
            } else {
                gate.whenStarted(() -> sent.append(sent.length() == 0 ? "" : " ").append(step));
            }
            System.out.println(sent);
            sent.setLength(0);
        }
    }
}
