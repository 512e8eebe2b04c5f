/* global test, expect */
const { setSingleTop } = require('./with-single-top');

test('the main activity is started singleTop; the rest of it stays as it was', () => {
  const activity = {
    $: {
      'android:name': '.MainActivity',
      'android:launchMode': 'singleTask',
      'android:exported': 'true',
    },
    'intent-filter': [
      {
        action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
        category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
      },
    ],
  };
  // The activity object is shared with the fixture, not copied, which lets the last check compare
  // by identity.
  const manifest = {
    manifest: {
      $: {},
      application: [{ $: { 'android:name': '.MainApplication' }, activity: [activity] }],
    },
  };
  const result = setSingleTop(manifest).manifest.application[0].activity[0];
  // The whole attribute set is compared, so a lost or added attribute fails as well as a wrong
  // launch mode.
  expect(result.$).toEqual({
    'android:name': '.MainActivity',
    'android:launchMode': 'singleTop',
    'android:exported': 'true',
  });
  // toBe asks for the very same array: the filters were neither rebuilt nor replaced.
  expect(result['intent-filter']).toBe(activity['intent-filter']);
});
