// Each argument is one launch of the main activity: "onCreate" (a cold start) or "onNewIntent"
// (the app was in the background), then the extras' keys, as "onCreate:google.message_id,screen".
// Prints, per launch, how many notification responses the listener handed on.
package expo.modules.notifications.service.delegates

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import expo.modules.notifications.notifications.NotificationManager

fun main(args: Array<String>) {
  val listener = ExpoNotificationLifecycleListener()
  for (launch in args) {
    val (entry, keys) = launch.split(':', limit = 2)
    val extras = Bundle(keys.split(',').filter { it.isNotEmpty() }.associateWith<String, Any?> { "1" }.toMutableMap())
    NotificationManager.responsesFromExtras.clear()
    when (entry) {
      "onCreate" -> listener.onCreate(Activity(Intent(extras)), null)
      else -> listener.onNewIntent(Intent(extras))
    }
    println("responses=${NotificationManager.responsesFromExtras.size}")
  }
}
