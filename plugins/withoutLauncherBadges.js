// Turns off the push library's app-icon counters for old third-party
// launchers: their permissions are blocked in app.config.ts, and Android 8+
// draws notification dots itself. Plain JavaScript: Expo loads config
// plugins with Node as they are.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function withoutLauncherBadges(config) {
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      'com.onesignal.BadgeCount',
      'DISABLE',
    );
    return mod;
  });
};
