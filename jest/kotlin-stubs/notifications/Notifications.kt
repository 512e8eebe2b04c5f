// What the listener hands a response to; it counts them (the library sends each to JavaScript
// as a tap on a notification).
package expo.modules.notifications.notifications

import android.os.Bundle

object NotificationManager {
  val responsesFromExtras = mutableListOf<Bundle>()

  fun onNotificationResponseFromExtras(extras: Bundle) {
    responsesFromExtras += extras
  }
}
