package com.google.android.gms.ads.rewardedinterstitial

import android.app.Activity
import com.google.android.gms.ads.FullScreenContentCallback
import com.google.android.gms.ads.OnPaidEventListener
import com.google.android.gms.ads.OnUserEarnedRewardListener
import com.google.android.gms.ads.rewarded.RewardItem
import com.google.android.gms.ads.rewarded.ServerSideVerificationOptions

class RewardedInterstitialAd {
  var fullScreenContentCallback: FullScreenContentCallback? = null
  var onPaidEventListener: OnPaidEventListener? = null
  val rewardItem = RewardItem("", 0)

  fun show(activity: Activity, listener: OnUserEarnedRewardListener) {}

  fun setImmersiveMode(enabled: Boolean) {}

  fun setServerSideVerificationOptions(options: ServerSideVerificationOptions) {}
}
