// The rest of the library that the module names: ReactNativeGoogleMobileAdsCommon records the
// events it would send to JavaScript.
package io.invertase.googlemobileads

import com.facebook.react.bridge.ReadableMap
import com.facebook.react.bridge.WritableMap
import com.google.android.gms.ads.LoadAdError
import com.google.android.gms.ads.admanager.AdManagerAdRequest

object ReactNativeGoogleMobileAdsEvent {
  // The library's values (ReactNativeGoogleMobileAdsEvent.java).
  const val GOOGLE_MOBILE_ADS_EVENT_LOADED = "loaded"
  const val GOOGLE_MOBILE_ADS_EVENT_ERROR = "error"
  const val GOOGLE_MOBILE_ADS_EVENT_OPENED = "opened"
  const val GOOGLE_MOBILE_ADS_EVENT_PAID = "paid"
  const val GOOGLE_MOBILE_ADS_EVENT_CLICKED = "clicked"
  const val GOOGLE_MOBILE_ADS_EVENT_CLOSED = "closed"
  const val GOOGLE_MOBILE_ADS_EVENT_APP_EVENT = "app_event"
  const val GOOGLE_MOBILE_ADS_EVENT_REWARDED_LOADED = "rewarded_loaded"
  const val GOOGLE_MOBILE_ADS_EVENT_REWARDED_EARNED_REWARD = "rewarded_earned_reward"
}

object ReactNativeGoogleMobileAdsCommon {
  val sent = mutableListOf<String>()

  @JvmStatic
  fun sendAdEvent(event: String, requestId: Int, type: String, adUnitId: String, error: WritableMap?, data: WritableMap?) {
    sent += if (error == null) type else "$type:${error.values["code"]}:${error.values["message"]}"
  }

  @JvmStatic fun buildAdRequest(options: ReadableMap) = AdManagerAdRequest()

  @JvmStatic fun getCodeAndMessageFromAdError(error: LoadAdError) = arrayOf("internal", error.message)
}
