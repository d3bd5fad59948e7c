import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android shell around the web build in dist/. The app id is the one the store page link
 * uses (settings.storeApplicationId); a unit test keeps the two equal.
 */
const config: CapacitorConfig = {
  appId: 'in.norvelessara.member',
  appName: 'Norvel Essara',
  webDir: 'dist',
  android: {
    // Plain-http content inside the https app page is refused.
    allowMixedContent: false,
    adjustMarginsForEdgeToEdge: 'auto',
  },
  server: {
    androidScheme: 'https',
  },
  plugins: {
    // Sets FLAG_SECURE when the plug-in loads, before the first page is shown; MainActivity sets it
    // even earlier, and start-up asks for it once more and waits for the confirmation.
    PrivacyScreen: { enable: true },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // The app's own HTTP client calls the native plug-in directly; window.fetch stays unpatched.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
