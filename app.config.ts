import type { ExpoConfig } from 'expo/config';

// One build serves one event; identifiers and texts below are that build's.
const config: ExpoConfig = {
  name: 'Maroba',
  slug: 'maroba',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'maroba',
  ios: {
    bundleIdentifier: 'app.maroba.brasco2021',
    supportsTablet: false,
    infoPlist: {
      NSCameraUsageDescription: 'Maroba usa la cámara para tomar fotos de tus publicaciones y de tu perfil.',
      NSPhotoLibraryUsageDescription:
        'Maroba accede a tus fotos para que elijas imágenes para tus publicaciones y tu perfil.',
      NSPhotoLibraryAddUsageDescription: 'Maroba guarda en tu galería las fotos que tomas con la app.',
    },
  },
  android: {
    package: 'app.maroba.brasco2021',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#E32313',
    },
    permissions: ['android.permission.CAMERA', 'android.permission.READ_MEDIA_IMAGES'],
    // The app records no sound, and draws over no other app: the native template asks for the overlay
    // permission in every build type, but only the development tools of debug builds use it (their
    // own manifest keeps it). Blocked here, no library can bring either back into a release build.
    blockedPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'],
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
  },
  plugins: [
    'expo-updates',
    // The token is kept without biometrics, so no Face ID text is asked for.
    ['expo-secure-store', { faceIDPermission: false }],
    ['expo-splash-screen', { image: './assets/splash.png', resizeMode: 'cover', backgroundColor: '#E32313' }],
    [
      'expo-image-picker',
      {
        photosPermission:
          'Maroba accede a tus fotos para que elijas imágenes para tus publicaciones y tu perfil.',
        cameraPermission: 'Maroba usa la cámara para tomar fotos de tus publicaciones y de tu perfil.',
        // Photos only: no microphone permission on either platform.
        microphonePermission: false,
      },
    ],
    ['onesignal-expo-plugin', { mode: process.env.NODE_ENV === 'production' ? 'production' : 'development' }],
    // The agenda's reminders: local notifications only (the pushes are OneSignal's), in the brand colour.
    ['expo-notifications', { color: '#E32313' }],
  ],
  updates: {
    // The update service's default policy; the URL comes from EAS when the project is linked.
    enabled: true,
    checkAutomatically: 'ON_LOAD',
    fallbackToCacheTimeout: 0,
  },
  runtimeVersion: { policy: 'appVersion' },
  extra: {
    appRecordName: 'Fulgor21',
  },
};

export default config;
