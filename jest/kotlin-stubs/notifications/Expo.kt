// Expo's activity lifecycle interface, as the library's listener implements it.
package expo.modules.core.interfaces

import android.app.Activity
import android.content.Intent
import android.os.Bundle

interface ReactActivityLifecycleListener {
  fun onCreate(activity: Activity, savedInstanceState: Bundle?) {}

  fun onNewIntent(intent: Intent): Boolean = false
}
