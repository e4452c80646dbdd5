import com.reactnativecommunity.webview.MainFrameGuard;
import java.util.Arrays;
import java.util.Collections;

/** Prints the guard's allowed origin rules, one a line, once the first page (args[0]) committed. */
public class OriginRules {
    public static void main(String[] args) {
        MainFrameGuard guard = new MainFrameGuard();
        guard.setAllowlist(Arrays.asList(args).subList(1, args.length));
        guard.expectOwnLoad(args[0], "GET");
        guard.documentStarted(args[0]);
        guard.committed(args[0], Collections.singletonList(args[0]), 0);
        if (!guard.hasFirstPage()) {
            throw new IllegalStateException("no first page after " + args[0]);
        }
        for (String rule : guard.allowedOriginRules()) {
            System.out.println(rule);
        }
    }
}
