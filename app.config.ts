import type { ExpoConfig } from 'expo/config';

// Deployment settings come from EXPO_PUBLIC_ variables at build time; every one
// has a default for local use (see README "Settings").
const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

const config: ExpoConfig = {
  name: 'Tavrin',
  slug: 'tavrin',
  scheme: 'tavrin',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './src/image/icon.png',
  platforms: ['ios', 'android', 'web'],
  ios: { bundleIdentifier: 'app.tavrin', supportsTablet: false },
  android: { package: 'app.tavrin' },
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

export default config;
