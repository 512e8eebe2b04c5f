package com.google.android.gms.ads.interstitial

import android.app.Activity
import com.google.android.gms.ads.FullScreenContentCallback
import com.google.android.gms.ads.OnPaidEventListener

open class InterstitialAd {
  var fullScreenContentCallback: FullScreenContentCallback? = null
  var onPaidEventListener: OnPaidEventListener? = null

  fun show(activity: Activity) {}

  fun setImmersiveMode(enabled: Boolean) {}
}
