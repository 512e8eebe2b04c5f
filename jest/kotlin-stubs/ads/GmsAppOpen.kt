package com.google.android.gms.ads.appopen

import android.app.Activity
import com.google.android.gms.ads.FullScreenContentCallback
import com.google.android.gms.ads.OnPaidEventListener

class AppOpenAd {
  var fullScreenContentCallback: FullScreenContentCallback? = null
  var onPaidEventListener: OnPaidEventListener? = null

  fun show(activity: Activity) {}

  fun setImmersiveMode(enabled: Boolean) {}
}
