package com.google.android.gms.ads.admanager

import com.google.android.gms.ads.interstitial.InterstitialAd

class AdManagerAdRequest

fun interface AppEventListener {
  fun onAppEvent(name: String, data: String)
}

class AdManagerInterstitialAd : InterstitialAd() {
  var appEventListener: AppEventListener? = null
}
