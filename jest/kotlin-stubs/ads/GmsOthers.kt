package com.google.android.gms.ads.rewarded

import android.app.Activity
import com.google.android.gms.ads.FullScreenContentCallback
import com.google.android.gms.ads.OnPaidEventListener
import com.google.android.gms.ads.OnUserEarnedRewardListener

class RewardItem(val type: String, val amount: Int)

class ServerSideVerificationOptions {
  class Builder {
    fun setUserId(userId: String) = this

    fun setCustomData(customData: String) = this

    fun build() = ServerSideVerificationOptions()
  }
}

class RewardedAd {
  var fullScreenContentCallback: FullScreenContentCallback? = null
  var onPaidEventListener: OnPaidEventListener? = null
  val rewardItem = RewardItem("", 0)

  fun show(activity: Activity, listener: OnUserEarnedRewardListener) {}

  fun setImmersiveMode(enabled: Boolean) {}

  fun setServerSideVerificationOptions(options: ServerSideVerificationOptions) {}
}
