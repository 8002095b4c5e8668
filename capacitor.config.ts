import type { CapacitorConfig } from '@capacitor/cli';

// The phone app. Its package name picks the settings flavour (the last dot-separated part: "dev", "qa",
// anything else prod), so this id loads public/configuration/app_settings.json; the Android project's
// dev and qa product flavours add ".dev" and ".qa" to it.
const config: CapacitorConfig = {
  appId: 'com.zelvimall.app',
  appName: 'Zelvi Mall',
  webDir: 'dist',
  android: {
    // Pages come only from the app's own web folder; nothing in the app is plain http.
    allowMixedContent: false,
  },
  plugins: {
    // Start-up holds the splash and releases it once the first screen is drawn (or the error page).
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    // A push message that arrives in the foreground is shown by the app as a local notification.
    PushNotifications: {
      presentationOptions: [],
    },
    LocalNotifications: {
      smallIcon: 'ic_launcher',
      iconColor: '#000000',
      channelId: 'zelvi_mall_channel',
    },
    ScreenOrientation: {
      orientation: 'portrait',
    },
  },
};

export default config;
