// Loads an interstitial through the module as the SDK answers a load, then has the SDK report
// each argument as the code of a failure to show it. Prints, per code, the events the module
// sent ("error:<code>:<message>").
package io.invertase.googlemobileads

import android.app.Activity
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReadableMap
import com.google.android.gms.ads.AdError
import com.google.android.gms.ads.AdLoadCallback
import com.google.android.gms.ads.admanager.AdManagerAdRequest
import com.google.android.gms.ads.admanager.AdManagerInterstitialAd

class ProbeInterstitialModule(private val ad: AdManagerInterstitialAd) :
  ReactNativeGoogleMobileAdsFullScreenAdModule<AdManagerInterstitialAd>(ReactApplicationContext(Activity()), "probe") {
  override fun getAdEventName() = "google_mobile_ads_interstitial_event"

  override fun loadAd(activity: Activity, adUnitId: String, adRequest: AdManagerAdRequest, adLoadCallback: AdLoadCallback<AdManagerInterstitialAd>) =
    adLoadCallback.onAdLoaded(ad)
}

fun main(args: Array<String>) {
  for (code in args) {
    val ad = AdManagerInterstitialAd()
    ProbeInterstitialModule(ad).load(1, "ca-app-pub-3940256099942544/1033173712", ReadableMap())
    ReactNativeGoogleMobileAdsCommon.sent.clear()
    ad.fullScreenContentCallback!!.onAdFailedToShowFullScreenContent(AdError(code.toInt(), "Ad failed to show."))
    println(ReactNativeGoogleMobileAdsCommon.sent.joinToString(" "))
  }
}
