import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// The Android application id is a deployment setting, so that each portal can ship its own build.
const androidPackage = process.env.ANDROID_PACKAGE || 'com.duvrezodoz.app';
// The push project's google-services.json, given at build time; without it the app polls instead.
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE || undefined;

/**
 * Changes the app redraws for itself rather than letting the system recreate its activity, which
 * would start it again at Home and lose a half-filled form: text size, display size, language and
 * the writing direction that comes with it.
 */
const KEPT_CONFIG_CHANGES = ['fontScale', 'density', 'locale', 'layoutDirection'];

/**
 * Android 9 and older have no scoped storage: the camera's photo and the web panel's downloads need
 * the storage permission there, and only there.
 */
const LEGACY_STORAGE = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const withAndroidManifestFixes: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    const changes = new Set((activity.$['android:configChanges'] ?? '').split('|'));
    for (const change of KEPT_CONFIG_CHANGES) changes.add(change);
    activity.$['android:configChanges'] = [...changes].filter(Boolean).join('|');
    // A Spanish interface: a phone set to a right-to-left language must not mirror it.
    AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$['android:supportsRtl'] = 'false';

    // A library that asks for them without a limit must not lift it.
    const others = (manifest.manifest['uses-permission'] ?? []).filter(
      ({ $ }) => !LEGACY_STORAGE.includes($['android:name']),
    );
    manifest.manifest['uses-permission'] = [
      ...others,
      ...LEGACY_STORAGE.map((name) => ({
        $: {
          'android:name': name,
          'android:maxSdkVersion': '28',
          'tools:replace': 'android:maxSdkVersion',
        },
      })),
    ];
    mod.modResults = manifest;
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withAndroidManifestFixes({
    ...config,
    name: 'DUV Rezodoz',
    slug: 'duv-rezodoz',
    version: '1.0.1',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/branding/symbol.png',
    scheme: 'duvrezodoz',
    backgroundColor: '#FFFFFF',
    platforms: ['android', 'web'],
    android: {
      package: androidPackage,
      googleServicesFile,
      versionCode: 2,
      adaptiveIcon: {
        foregroundImage: './assets/branding/adaptive_foreground.png',
        monochromeImage: './assets/branding/adaptive_monochrome.png',
        backgroundColor: '#2BB8A6',
      },
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ],
    },
    web: {
      name: 'DUV Rezodoz',
      shortName: 'DUV Rezodoz',
      lang: 'es',
      bundler: 'metro',
      output: 'single',
      favicon: './assets/branding/symbol.png',
      backgroundColor: '#FFFFFF',
      themeColor: '#2BB8A6',
    },
    plugins: [
      [
        'expo-splash-screen',
        {
          image: './assets/branding/splash_logo.png',
          imageWidth: 240,
          backgroundColor: '#FFFFFF',
        },
      ],
      'expo-font',
      // The token's ciphertext is useless without this phone's Keystore key: keep it out of backups,
      // so a restored phone asks for a sign-in instead of failing to read it.
      'expo-secure-store',
      [
        'expo-notifications',
        {
          icon: './assets/branding/notification_icon.png',
          color: '#2BB8A6',
          defaultChannel: 'duv_rezodoz',
        },
      ],
      // Edge to edge: the bars are see-through over the app's light pages, so their icons are dark.
      ['expo-status-bar', { style: 'dark' }],
      ['expo-navigation-bar', { style: 'dark', enforceContrast: false }],
      // Left to right whatever the phone's language, from the first frame (the library sets it before
      // React Native lays anything out).
      ['expo-localization', { supportsRTL: false, forcesRTL: false }],
      // Photos of a listing come from the gallery (the system's photo picker needs no permission) or
      // the camera; videos are added by link, so the microphone is never asked for.
      [
        'expo-image-picker',
        {
          photosPermission: 'DUV Rezodoz usa tus fotos para añadirlas a tus alojamientos.',
          cameraPermission: 'DUV Rezodoz usa la cámara para hacer fotos de tus alojamientos.',
          microphonePermission: false,
        },
      ],
    ],
  });
