import type { ConfigContext, ExpoConfig } from 'expo/config';

// A production build must name its real services; silently shipping the
// local sample addresses would give every phone a dead app.
const isProduction = process.env.APP_ENV === 'production';
if (isProduction) {
  for (const name of ['EXPO_PUBLIC_RESULTS_BASE_URL', 'EXPO_PUBLIC_LEAD_ENDPOINT']) {
    if (!process.env[name]) {
      throw new Error(`${name} must be set for a production build (APP_ENV=production).`);
    }
  }
}

const resultsBaseUrl = process.env.EXPO_PUBLIC_RESULTS_BASE_URL;
if (resultsBaseUrl && !/^https?:\/\/[^/?#]+$/.test(resultsBaseUrl.replace(/\/+$/, ''))) {
  throw new Error('EXPO_PUBLIC_RESULTS_BASE_URL must be an origin such as https://example.com');
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Brivalto',
  slug: 'brivalto',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  icon: './src/assets/images/icon.png',
  android: {
    package: 'br.com.brivalto.resultados',
    adaptiveIcon: {
      foregroundImage: './src/assets/images/adaptive-icon.png',
      backgroundColor: '#052F31',
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './src/assets/images/favicon.png',
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './src/assets/images/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#1B3E44',
      },
    ],
    ['onesignal-expo-plugin', { mode: isProduction ? 'production' : 'development' }],
  ],
});
