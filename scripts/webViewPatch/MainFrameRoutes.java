import com.reactnativecommunity.webview.MainFrameGuard;
import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/**
 * Feeds the main-frame guard the callbacks of the route table, one command a line (tab-separated,
 * as webViewPatch.test.ts writes them), the way the web view client does, and prints after each:
 * its answer, whether the view shows, and the refused address reported (or "-").
 */
public class MainFrameRoutes {
    public static void main(String[] hosts) throws Exception {
        List<String> allowlist = Arrays.asList(hosts);
        MainFrameGuard guard = null;
        int restore = 0;
        // The visual-state callbacks the view posted, in order.
        List<Long> visualStates = new ArrayList<>();
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        StringBuilder out = new StringBuilder();
        for (String line = in.readLine(); line != null; line = in.readLine()) {
            String[] part = line.split("\t", -1);
            String answer = "-";
            String reported = null;
            switch (part[0]) {
                case "route":
                    guard = new MainFrameGuard();
                    guard.setAllowlist(allowlist);
                    restore = 0;
                    visualStates.clear();
                    break;
                case "noallowlist":
                    guard.setAllowlist(null);
                    break;
                case "novisualstate":
                    guard.setVisualStateCallbacks(false);
                    break;
                case "load":
                    guard.expectOwnLoad(part[1], part[2]);
                    break;
                case "request": {
                    int status = guard.answerFor(part[4], part[1], part[2].equals("1"), part[3].equals("1"));
                    answer = status == MainFrameGuard.NETWORK ? "net" : String.valueOf(status);
                    if (status != MainFrameGuard.NETWORK) {
                        reported = guard.requestRefused(part[4]);
                    }
                    break;
                }
                case "start":
                    guard.documentStarted(part[1]);
                    break;
                case "commit": {
                    MainFrameGuard.Plan plan = guard.committed(part[2],
                            Arrays.asList(part).subList(3, part.length), Integer.parseInt(part[1]));
                    String judged = !guard.hasFirstPage() ? "-" : guard.committedPageAllowed() ? "y" : "n";
                    answer = judged + " " + describe(plan);
                    reported = plan.refused;
                    restore = plan.restore != 0 ? plan.restore : restore;
                    if (plan.visualState != 0) {
                        visualStates.add(plan.visualState);
                    }
                    break;
                }
                case "finished":
                    answer = describe(guard.finished(part[1]));
                    break;
                case "commitvisible":
                    // The glue does not listen to onPageCommitVisible.
                    break;
                case "painted":
                    guard.visualStateReady(visualStates.get(visualStates.size() - Integer.parseInt(part[1])));
                    break;
                case "timeout": {
                    MainFrameGuard.Plan plan = guard.restoreTimedOut(restore);
                    answer = describe(plan);
                    reported = plan.refused;
                    restore = plan.restore != 0 ? plan.restore : restore;
                    break;
                }
                case "user":
                    guard.userAction();
                    break;
                case "parsed":
                    guard.documentParsed(part[1]);
                    break;
                case "dialog":
                case "beforeunload":
                    answer = guard.dialogAnswer(part[1], part[0].equals("beforeunload"))
                            .name().toLowerCase(java.util.Locale.ROOT);
                    break;
                case "error":
                    answer = guard.reportsLoadError(part[1]) ? "js" : "-";
                    break;
                case "origins":
                    answer = guard.allowedOriginRules().isEmpty()
                            ? "none" : String.join(" ", guard.allowedOriginRules());
                    break;
                case "canonical":
                    answer = MainFrameGuard.canonicalAddress(part[1]);
                    break;
                default:
                    throw new IllegalArgumentException(line);
            }
            out.append(answer).append('\t').append(guard.mayShow() ? "shown" : "hidden")
                    .append('\t').append(reported == null ? "-" : reported).append('\n');
        }
        System.out.print(out);
    }

    private static String describe(MainFrameGuard.Plan plan) {
        switch (plan.kind) {
            case GO_BACK:
                return "back:" + plan.steps;
            case LOAD_AS_ONLY_PAGE:
                return "only:" + plan.url;
            case CLEAR_HISTORY:
                return "clear";
            case STOP_ON_EMPTY_PAGE:
                return "stop";
            case RELOAD:
                return "reload";
            default:
                return "-";
        }
    }
}
