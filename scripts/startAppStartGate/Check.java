package app.cinevo.startappads;

import java.util.ArrayList;
import java.util.List;

/**
 * The gate's start is requested at time 0; then each argument is a step: "started" answers the
 * start, "failed" is a start that never asked the SDK, "12s" lets 12 seconds pass (the gate's
 * delayed tasks run when they fall due); "reload" makes a new caller (a module instance of a new
 * JavaScript context), from which the later loads come; "destroy1" ends caller 1, the first one.
 * Any other word is a load by that name, "name@slot" one of a banner slot. One line per step lists
 * what the gate did with loads during it.
 */
public class Check {
    private static final class Task {
        final long dueAt;
        final Runnable task;

        Task(long dueAt, Runnable task) {
            this.dueAt = dueAt;
            this.task = task;
        }
    }

    private static long now;
    private static final List<Task> tasks = new ArrayList<>();

    public static void main(String[] steps) {
        StartGate gate = new StartGate((millis, task) -> tasks.add(new Task(now + millis, task)));
        gate.requested();
        List<Object> callers = new ArrayList<>();
        callers.add(new Object());
        List<String> done = new ArrayList<>();
        for (String step : steps) {
            if (step.equals("reload")) {
                callers.add(new Object());
            } else if (step.matches("destroy\\d+")) {
                gate.gone(callers.get(Integer.parseInt(step.substring("destroy".length())) - 1));
            } else if (step.equals("started")) {
                gate.started();
            } else if (step.equals("failed")) {
                gate.failed("No app id in the manifest");
            } else if (step.matches("\\d+s")) {
                passTime(Long.parseLong(step.substring(0, step.length() - 1)) * 1000);
            } else {
                String[] parts = step.split("@");
                String name = parts[0];
                Object caller = callers.get(callers.size() - 1);
                gate.whenStarted(caller, parts.length > 1 ? parts[1] : null, new StartGate.Load() {
                    public void send() { done.add("sent " + name); }
                    public void refuse(String reason) { done.add("refused " + name + " (" + reason + ")"); }
                });
            }
            System.out.println(String.join(", ", done));
            done.clear();
        }
    }

    private static void passTime(long millis) {
        long until = now + millis;
        for (Task due = nextDue(until); due != null; due = nextDue(until)) {
            tasks.remove(due);
            now = due.dueAt;
            due.task.run();
        }
        now = until;
    }

    private static Task nextDue(long until) {
        Task next = null;
        for (Task task : tasks) {
            if (task.dueAt <= until && (next == null || task.dueAt < next.dueAt)) next = task;
        }
        return next;
    }
}
