// One build configuration for the store builds and the web export; what differs per deployment comes from env.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

const INK = '#222831';
const TEAL = '#00ADB5';

function setting(value: string | undefined, fallback: string): string;
function setting(value: string | undefined): string | undefined;
function setting(value: string | undefined, fallback?: string): string | undefined {
  return value !== undefined && value !== '' ? value : fallback;
}

function oneOf<T extends string>(name: string, value: string | undefined, allowed: readonly T[], fallback: T): T {
  const chosen = setting(value, fallback);
  if (!(allowed as readonly string[]).includes(chosen)) {
    throw new Error(`${name} must be one of ${allowed.join(', ')}; got "${chosen}"`);
  }
  return chosen as T;
}

// Since Android 11 the system hides other apps unless they are declared: without this query
// canOpenURL answers false for mail addresses and the contact link does nothing.
const withMailAppQuery: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = manifest.queries?.length ? manifest.queries : (manifest.queries = [{}]);
    queries[0].intent = [
      ...(queries[0].intent ?? []),
      { action: [{ $: { 'android:name': 'android.intent.action.SENDTO' } }], data: [{ $: { 'android:scheme': 'mailto' } }] },
    ];
    return mod;
  });

// AdMob application ids, one per platform; Google's sample ids show test ads. A wrong one crashes the app at start,
// so it stops the build instead.
function admobAppId(name: string, fallback: string): string {
  const id = setting(process.env[name], fallback);
  if (!/^ca-app-pub-\d{16}~\d{10}$/.test(id)) throw new Error(`${name} must be an AdMob application id (ca-app-pub-…~…); got "${id}"`);
  return id;
}

// The SKAdNetwork identifiers that the ad SDK's guide asks for (Google's and those of the buyers it names); Google
// revises the list now and then.
const SK_AD_NETWORK_ITEMS = `cstr6suwn9 4fzdc2evr5 2fnua5tdw4 ydx93a7ass p78axxw29g v72qych5uu ludvb6z3bs cp8zw746q7
  3sh42y64q3 c6k4g5qg8m s39g8k73mm wg4vff78zm 3qy4746246 f38h382jlk hs6bdukanm mlmmfzh3r3 v4nxqhlyqp wzmmz9fp6w
  su67r6k2v3 yclnxrl5pm t38b2kh725 7ug5zh24hu gta9lk7p23 vutu7akeur y5ghdn5j9k v9wttpbfk9 n38lu8286q 47vhws6wlr
  kbd757ywx3 9t245vhmpl a2p9lx4jpn 22mmun2rn5 44jx6755aq k674qkevps 4468km3ulz 2u9pt9hc89 8s468mfl3y klf5c3l5u5
  ppxm28t8ap kbmxgpxpgc uw77j35x4d 578prtvx9j 4dzt52r2t5 tl55sbb4fm c3frkrj4fj e5fvkxwrpn 8c4e2ghe7u 3rd42ekr43
  97r2b46745 3qcr597p9d`
  .split(/\s+/)
  .map((id) => `${id}.skadnetwork`);

const easProjectId = setting(process.env.EAS_PROJECT_ID);
const updatesUrl = setting(process.env.APP_UPDATES_URL) ?? (easProjectId && `https://u.expo.dev/${easProjectId}`);
const updatesCertificate = setting(process.env.APP_UPDATES_CERTIFICATE);

export default ({ config }: ConfigContext): ExpoConfig =>
  withMailAppQuery({
    ...config,
    name: 'Saruvel',
    slug: 'saruvel-reader',
    version: '1.0.0',
    scheme: 'saruvel',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    // expo-system-ui paints the root view, so no white flash shows between the splash and the first screen.
    backgroundColor: INK,
    icon: './assets/images/icon.png',
    ios: {
      bundleIdentifier: setting(process.env.APP_IOS_BUNDLE_ID, 'com.saruvel.reader'),
      supportsTablet: true,
      config: { usesNonExemptEncryption: false },
      // iOS answers canOpenURL only for schemes declared here.
      infoPlist: { LSApplicationQueriesSchemes: ['mailto'] },
    },
    android: {
      package: setting(process.env.APP_ANDROID_PACKAGE, 'com.saruvel.reader'),
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        monochromeImage: './assets/images/adaptive-icon-monochrome.png',
        backgroundColor: INK,
      },
    },
    web: { output: 'single', bundler: 'metro', favicon: './assets/images/favicon.png' },
    // An update only reaches builds whose native code it was made for.
    runtimeVersion: {
      policy: oneOf('APP_RUNTIME_VERSION_POLICY', process.env.APP_RUNTIME_VERSION_POLICY, ['appVersion', 'nativeVersion', 'fingerprint'], 'appVersion'),
    },
    updates: {
      // Without an update server the build runs the code it shipped with.
      enabled: updatesUrl !== undefined,
      url: updatesUrl,
      checkAutomatically: 'ON_LOAD',
      fallbackToCacheTimeout: 0,
      ...(updatesCertificate && {
        codeSigningCertificate: updatesCertificate,
        codeSigningMetadata: { keyid: setting(process.env.APP_UPDATES_KEY_ID, 'main'), alg: 'rsa-v1_5-sha256' },
      }),
    },
    plugins: [
      // OneSignal asks to come first, ahead of the plugins that also edit the entitlements and the Xcode project.
      [
        'onesignal-expo-plugin',
        {
          mode: oneOf('APP_PUSH_MODE', process.env.APP_PUSH_MODE, ['development', 'production'], 'development'),
          smallIcons: ['./assets/images/notification-icon.png'],
          smallIconAccentColor: TEAL,
        },
      ],
      ['expo-router', { root: './routes' }],
      [
        'expo-splash-screen',
        { image: './assets/images/splash-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: INK },
      ],
      // No biometrics are used; Android backups must skip the keystore-bound values.
      ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: true }],
      'expo-image',
      'expo-updates',
      [
        'react-native-google-mobile-ads',
        {
          // The same variables as the app's settings (config/adUnits.native.ts), so both always name one app.
          androidAppId: admobAppId('EXPO_PUBLIC_ADMOB_ANDROID_APP_ID', 'ca-app-pub-3940256099942544~3347511713'),
          iosAppId: admobAppId('EXPO_PUBLIC_ADMOB_IOS_APP_ID', 'ca-app-pub-3940256099942544~1458002511'),
          // Consent is gathered before the SDK starts; measurement waits for that start too.
          delayAppMeasurementInit: true,
          skAdNetworkItems: SK_AD_NETWORK_ITEMS,
          // Google's consent flow asks for tracking on iOS when the AdMob account has that message set up.
          userTrackingUsageDescription:
            'Allowing this lets the ads that keep Saruvel free fit your interests. The app works the same if you decline.',
        },
      ],
    ],
    experiments: { typedRoutes: false },
    extra: {
      // The config loader cannot import the app's TypeScript, so this repeats config/settings.ts's default.
      oneSignalAppId: setting(process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID, '00000000-0000-4000-8000-000000000000'),
      ...(easProjectId && { eas: { projectId: easProjectId } }),
    },
  });
