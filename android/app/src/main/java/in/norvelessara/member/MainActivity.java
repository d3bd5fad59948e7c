package in.norvelessara.member;

import android.os.Bundle;
import android.view.WindowManager;
import androidx.webkit.WebSettingsCompat;
import androidx.webkit.WebViewFeature;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The window may never be captured or recorded: the flag is on before any content exists,
        // so not even the first frame of the WebView can appear in a screenshot or the recents view.
        getWindow().setFlags(WindowManager.LayoutParams.FLAG_SECURE, WindowManager.LayoutParams.FLAG_SECURE);
        registerPlugin(ShellPlugin.class);
        super.onCreate(savedInstanceState);
        enableWebAuthentication();
    }

    /**
     * Fingerprint login: the page's WebAuthn calls go to the system's credential manager on behalf of
     * this app, for the relying parties that the society's Digital Asset Links file grants to it
     * (android/README.md). A WebView without the feature is left as it is.
     */
    private void enableWebAuthentication() {
        if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_AUTHENTICATION)) return;
        WebSettingsCompat.setWebAuthenticationSupport(
            getBridge().getWebView().getSettings(),
            WebSettingsCompat.WEB_AUTHENTICATION_SUPPORT_FOR_APP
        );
    }
}
