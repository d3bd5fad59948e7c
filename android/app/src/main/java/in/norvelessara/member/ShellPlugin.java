package in.norvelessara.member;

import android.content.Intent;
import android.graphics.Color;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import android.view.Window;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The few window and system facilities that no Capacitor plug-in offers: whether the push service is
 * configured in this build, the app's notification settings page, and the navigation bar's style.
 */
@CapacitorPlugin(name = "Shell")
public class ShellPlugin extends Plugin {

    /**
     * The push plug-in needs a Firebase configuration (google-services.json) in the build; without one
     * its registration would fail inside the plug-in, so the app asks first.
     */
    @PluginMethod
    public void pushConfigured(PluginCall call) {
        int id = getContext().getResources().getIdentifier("google_app_id", "string", getContext().getPackageName());
        JSObject result = new JSObject();
        result.put("value", id != 0);
        call.resolve(result);
    }

    /** Opens the system page where the member can allow notifications for this app. */
    @PluginMethod
    public void openNotificationSettings(PluginCall call) {
        String packageName = getContext().getPackageName();
        Intent intent;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            intent = new Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS);
            intent.putExtra(Settings.EXTRA_APP_PACKAGE, packageName);
        } else {
            intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", packageName, null));
        }
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (Exception e) {
            call.reject("No settings page for notifications", e);
        }
    }

    /** Sets the navigation bar's colour (#RRGGBB or #AARRGGBB) and whether its icons are dark. */
    @PluginMethod
    public void setNavigationBar(PluginCall call) {
        final Integer color = parseColor(call.getString("color", "#FFFFFF"));
        final boolean darkIcons = Boolean.TRUE.equals(call.getBoolean("darkIcons", true));
        if (color == null) {
            call.reject("Not a colour: " + call.getString("color"));
            return;
        }
        getActivity()
            .runOnUiThread(() -> {
                Window window = getActivity().getWindow();
                window.setNavigationBarColor(color);
                new WindowInsetsControllerCompat(window, window.getDecorView()).setAppearanceLightNavigationBars(darkIcons);
                call.resolve();
            });
    }

    private static Integer parseColor(String text) {
        try {
            return Color.parseColor(text);
        } catch (IllegalArgumentException e) {
            return null;
        }
    }
}
