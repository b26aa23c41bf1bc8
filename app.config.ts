import type { ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withPodfile } from 'expo/config-plugins';

// Deployment settings come from EXPO_PUBLIC_ variables at build time; every one
// has a default for local use (see README "Settings").
const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

// The address a shared thread has in the browser build; a phone with the app opens it in the app.
const webUrl = env('EXPO_PUBLIC_WEB_URL', 'https://tavrin.app').replace(/\/+$/, '');
const webHost = /^https:\/\/([^/:?#]+)$/.exec(webUrl)?.[1];
if (!webHost) throw new Error(`EXPO_PUBLIC_WEB_URL must be an https origin without a path, not "${webUrl}"`);

// Build-service file variables: paths to the Firebase project's files. A local build may go without
// them (it then registers no push token), so each is left out when unset.
const googleServicesJson = env('GOOGLE_SERVICES_JSON') || undefined;
const googleServiceInfoPlist = env('GOOGLE_SERVICE_INFO_PLIST') || undefined;

// Store and ad-hoc builds talk to APNs' production service; development clients to its sandbox.
const apsEnvironment = env('APS_ENVIRONMENT', 'development');
if (apsEnvironment !== 'development' && apsEnvironment !== 'production')
  throw new Error(`APS_ENVIRONMENT must be "development" or "production", not "${apsEnvironment}"`);

// The light look's main colour (color_main in src/common/Color.ts), as notifications are tinted.
const NOTIFICATION_COLOUR = '#e77373';

// Asked for by the template or by libraries (or likely to be, by a library's own manifest), used by
// nothing in the app.
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.READ_PHONE_STATE',
];

// Required-reason APIs that the app's libraries declare in their own PrivacyInfo.xcprivacy files, said
// again in the app's, which a statically linked library's manifest need not reach: React Native,
// expo-constants, expo-localization, expo-notifications, expo-system-ui, expo-application,
// expo-file-system, expo-device, async-storage.
const PRIVACY_APIS: { type: string; reasons: string[] }[] = [
  { type: 'NSPrivacyAccessedAPICategoryUserDefaults', reasons: ['CA92.1'] },
  { type: 'NSPrivacyAccessedAPICategoryFileTimestamp', reasons: ['C617.1', '0A2A.1', '3B52.1'] },
  { type: 'NSPrivacyAccessedAPICategoryDiskSpace', reasons: ['E174.1', '85F4.1'] },
  { type: 'NSPrivacyAccessedAPICategorySystemBootTime', reasons: ['35F9.1'] },
];

const hasFirebaseFiles = googleServicesJson !== undefined || googleServiceInfoPlist !== undefined;
const firebasePlugins: NonNullable<ExpoConfig['plugins']> = [
  ['@react-native-firebase/app', { ios: { disableSPM: true } }],
  '@react-native-firebase/messaging',
];

// Firebase's pods link even when its plugin stays out (no files): through CocoaPods all the same, as
// its Swift packages would need dynamic frameworks.
const FIREBASE_PODS_FLAG = '$RNFirebaseDisableSPM = true';
const withFirebasePodsWithoutFiles: ConfigPlugin = (expoConfig) =>
  withPodfile(expoConfig, (podfile) => {
    const { contents } = podfile.modResults;
    if (!contents.includes(FIREBASE_PODS_FLAG))
      podfile.modResults.contents = contents.replace(
        /^prepare_react_native_project!$/m,
        (line) => `${line}\n${FIREBASE_PODS_FLAG}`,
      );
    return podfile;
  });

const config: ExpoConfig = {
  name: 'Tavrin',
  slug: 'tavrin',
  scheme: 'tavrin',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './src/image/icon.png',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: 'app.tavrin',
    supportsTablet: false,
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
    associatedDomains: [`applinks:${webHost}`],
    privacyManifests: {
      NSPrivacyAccessedAPITypes: PRIVACY_APIS.map(({ type, reasons }) => ({
        NSPrivacyAccessedAPIType: type,
        NSPrivacyAccessedAPITypeReasons: reasons,
      })),
    },
  },
  android: {
    package: 'app.tavrin',
    ...(googleServicesJson ? { googleServicesFile: googleServicesJson } : {}),
    blockedPermissions: BLOCKED_PERMISSIONS,
    // a thread's address opens the app once the host's assetlinks.json names this build's certificate
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [{ scheme: 'https', host: webHost, pathPrefix: '/reply/' }],
      },
    ],
  },
  web: {
    name: 'Tavrin',
    shortName: 'Tavrin',
    // the interface's language, as TEXT_LANGUAGE in src/common/language.ts (the config loader reads no app files)
    lang: 'zh-Hant-HK',
    bundler: 'metro',
    output: 'single',
    favicon: './src/image/icon.png',
  },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    'expo-system-ui',
    [
      'expo-notifications',
      {
        icon: './src/image/notification_icon.png',
        color: NOTIFICATION_COLOUR,
        defaultChannel: 'tavrin-channel',
        mode: apsEnvironment,
        enableBackgroundRemoteNotifications: true,
      },
    ],
    // Firebase's iOS SDK is linked as static frameworks, through CocoaPods rather than Swift packages
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    // Firebase's client places its files and applies the google-services Gradle plugin; it refuses
    // to run without them
    ...(hasFirebaseFiles ? firebasePlugins : []),
    [
      'react-native-google-mobile-ads',
      {
        // AdMob's published sample app ids until the production ones are set
        androidAppId: env('EXPO_PUBLIC_ADMOB_APP_ID_ANDROID', 'ca-app-pub-3940256099942544~3347511713'),
        iosAppId: env('EXPO_PUBLIC_ADMOB_APP_ID_IOS', 'ca-app-pub-3940256099942544~1458002511'),
      },
    ],
  ],
  extra: {
    webUrl,
    apiUrl: env('EXPO_PUBLIC_API_URL'),
    pingUrl: env('EXPO_PUBLIC_PING_URL'),
    reachableIntervalMs: env('EXPO_PUBLIC_REACHABLE_INTERVAL_MS'),
    unreachableIntervalMs: env('EXPO_PUBLIC_UNREACHABLE_INTERVAL_MS'),
    supportEmail: env('EXPO_PUBLIC_SUPPORT_EMAIL', 'support@tavrin.app'),
    androidStoreId: env('EXPO_PUBLIC_ANDROID_STORE_ID', 'app.tavrin'),
    iosStoreId: env('EXPO_PUBLIC_IOS_STORE_ID', '0000000000'),
    shareAndroidUrl: env('EXPO_PUBLIC_SHARE_ANDROID_URL', 'https://tavrin.app/android'),
    shareIosUrl: env('EXPO_PUBLIC_SHARE_IOS_URL', 'https://tavrin.app/ios'),
    chatbotUrl: env('EXPO_PUBLIC_CHATBOT_URL', 'https://tavrin.app/chatbot'),
    analyticsUrl: env('EXPO_PUBLIC_ANALYTICS_URL'),
    // the banner's placement: the ad service's banner unit (AdMob's published sample units until set)
    fbAdsIdAndroid: env('EXPO_PUBLIC_FB_ADS_ID_ANDROID', 'ca-app-pub-3940256099942544/6300978111'),
    fbAdsIdIos: env('EXPO_PUBLIC_FB_ADS_ID_IOS', 'ca-app-pub-3940256099942544/2934735716'),
    fbAdsFullIdAndroid: env('EXPO_PUBLIC_FB_ADS_FULL_ID_ANDROID', '1000000000000000_1000000000000003'),
    fbAdsFullIdIos: env('EXPO_PUBLIC_FB_ADS_FULL_ID_IOS', '1000000000000000_1000000000000004'),
    admobBannerAndroid: env('EXPO_PUBLIC_ADMOB_BANNER_ANDROID', 'ca-app-pub-3940256099942544/6300978111'),
    admobBannerIos: env('EXPO_PUBLIC_ADMOB_BANNER_IOS', 'ca-app-pub-3940256099942544/2934735716'),
    admobInterstitialAndroid: env(
      'EXPO_PUBLIC_ADMOB_INTERSTITIAL_ANDROID',
      'ca-app-pub-3940256099942544/1033173712',
    ),
    admobInterstitialIos: env('EXPO_PUBLIC_ADMOB_INTERSTITIAL_IOS', 'ca-app-pub-3940256099942544/4411468910'),
    devMode: env('EXPO_PUBLIC_DEV_MODE', '0'),
    // No file-based router here: naming its folder keeps the CLI from taking src/app, the app frame, for one
    router: { root: 'app' },
  },
};

export default hasFirebaseFiles ? config : withFirebasePodsWithoutFiles(config);
