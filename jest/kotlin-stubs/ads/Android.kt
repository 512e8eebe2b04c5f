// Stand-ins for the Android classes the ad library's full-screen module touches.
package android.app

open class Activity {
  fun runOnUiThread(action: Runnable) = action.run()
}
