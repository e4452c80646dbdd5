import com.reactnativecommunity.webview.NavigationAllowlist;
import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.Arrays;

/** The host rule's answer, y or n, to each address on standard input; the hosts are the arguments. */
public class HostRule {
    public static void main(String[] hosts) throws Exception {
        NavigationAllowlist allowlist = new NavigationAllowlist(Arrays.asList(hosts));
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        StringBuilder answers = new StringBuilder();
        for (String line = in.readLine(); line != null; line = in.readLine()) {
            answers.append(allowlist.allows(line) ? 'y' : 'n');
        }
        System.out.print(answers);
    }
}
