/* global test, expect */
const { removePush } = require('./with-no-push');

test('the push service and receiver are removed from the merge; the app’s own stay', () => {
  const manifest = {
    manifest: {
      $: {},
      application: [
        {
          $: { 'android:name': '.MainApplication' },
          service: [{ $: { 'android:name': 'expo.modules.taskManager.TaskJobService' } }],
        },
      ],
    },
  };
  // removePush edits the manifest in place, so the second call at the end of this test meets the
  // entries added here. It drops nodes with the listed names before adding its markers, which
  // keeps the count at one.
  const result = removePush(manifest).manifest;
  expect(result.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  const app = result.application[0];
  expect(app.service.map((s) => s.$)).toEqual([
    { 'android:name': 'expo.modules.taskManager.TaskJobService' },
    {
      'android:name': 'expo.modules.notifications.service.ExpoFirebaseMessagingService',
      'tools:node': 'remove',
    },
    {
      'android:name': 'com.google.firebase.messaging.FirebaseMessagingService',
      'tools:node': 'remove',
    },
  ]);
  // The fixture has no receiver list at all; the plugin has to start one for its marker.
  expect(app.receiver.map((r) => r.$)).toEqual([
    {
      'android:name': 'com.google.firebase.iid.FirebaseInstanceIdReceiver',
      'tools:node': 'remove',
    },
  ]);
  // Applied twice (a second prebuild), nothing doubles.
  expect(removePush(manifest).manifest.application[0].receiver).toHaveLength(1);
});
