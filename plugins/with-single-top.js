// The main activity is started singleTop: with the template's singleTask, coming back through
// the launcher icon while the app-open ad shows clears the ad's activity off the task. The app
// has no deep links that would need singleTask.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

function setSingleTop(androidManifest) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(androidManifest);
  activity.$['android:launchMode'] = 'singleTop';
  return androidManifest;
}

function withSingleTop(config) {
  return withAndroidManifest(config, (config) => {
    config.modResults = setSingleTop(config.modResults);
    return config;
  });
}

module.exports = withSingleTop;
module.exports.setSingleTop = setSingleTop;
