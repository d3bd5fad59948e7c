package in.norvelessara.member;

import android.os.Bundle;
import android.view.WindowManager;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The window may never be captured or recorded: the flag is on before any content exists,
        // so not even the first frame of the WebView can appear in a screenshot or the recents view.
        getWindow().setFlags(WindowManager.LayoutParams.FLAG_SECURE, WindowManager.LayoutParams.FLAG_SECURE);
        registerPlugin(ShellPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
