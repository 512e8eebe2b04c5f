package expo.modules.notifications.notifications.debug

import android.os.Bundle

object DebugLogging {
  fun logBundle(label: String, bundle: Bundle) {}
}
