// The phone app: the built client (dist/) inside the Android and iOS shells. The company's
// tenant-directory address is not built in here: it is a setting of the client's build
// (VITE_DIRECTORY_URL), and the tenant server's address comes from that directory at sign-in.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orlunde.mobile',
  appName: 'Orlunde协同管理',
  webDir: 'dist',
  android: {
    // Tenant servers are reached over plain HTTP from the app's own https page (the manifest
    // allows that traffic: usesCleartextTraffic).
    allowMixedContent: true,
  },
  plugins: {
    // The launch handler closes the splash once the first screen is up.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#FFFFFF', showSpinner: false },
    // Dark text on the page colour; on Android the page starts below the bar (iOS always runs under it).
    StatusBar: { overlaysWebView: false, style: 'LIGHT', backgroundColor: '#F8F8F8' },
    // A message that arrives while the app is in front is shown by the app itself (iOS).
    PushNotifications: { presentationOptions: ['badge'] },
    LocalNotifications: { iconColor: '#009582' },
  },
};

export default config;
