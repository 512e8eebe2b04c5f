// The alerts are local notifications: the notification library's Firebase Messaging parts (its
// push service, and Firebase's receiver that GMS calls with pushes, exported) are taken out of
// the merged manifest, as Gradle's merger does with tools:node="remove".
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const removed = {
  service: [
    'expo.modules.notifications.service.ExpoFirebaseMessagingService',
    'com.google.firebase.messaging.FirebaseMessagingService',
  ],
  receiver: ['com.google.firebase.iid.FirebaseInstanceIdReceiver'],
};

function removePush(androidManifest) {
  androidManifest.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  for (const [tag, names] of Object.entries(removed)) {
    const kept = (application[tag] ?? []).filter((node) => !names.includes(node.$['android:name']));
    application[tag] = [
      ...kept,
      ...names.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } })),
    ];
  }
  return androidManifest;
}

function withNoPush(config) {
  return withAndroidManifest(config, (config) => {
    config.modResults = removePush(config.modResults);
    return config;
  });
}

module.exports = withNoPush;
module.exports.removePush = removePush;
