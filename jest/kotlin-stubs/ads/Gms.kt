// The Google Mobile Ads SDK classes the module and its helper name (a Maven artifact, not in
// node_modules): each ad keeps the callbacks it is given, as the SDK's ads do.
package com.google.android.gms.ads

open class AdError(val code: Int, val message: String)

class LoadAdError(code: Int, message: String) : AdError(code, message)

abstract class AdLoadCallback<AdT> {
  open fun onAdLoaded(ad: AdT & Any) {}

  open fun onAdFailedToLoad(loadAdError: LoadAdError) {}
}

abstract class FullScreenContentCallback {
  open fun onAdClicked() {}

  open fun onAdDismissedFullScreenContent() {}

  open fun onAdFailedToShowFullScreenContent(adError: AdError) {}

  open fun onAdImpression() {}

  open fun onAdShowedFullScreenContent() {}
}

class AdValue {
  fun getValueMicros(): Long = 0

  fun getPrecisionType(): Int = 0

  fun getCurrencyCode(): String = "BRL"
}

fun interface OnPaidEventListener {
  fun onPaidEvent(adValue: AdValue)
}

fun interface OnUserEarnedRewardListener {
  fun onUserEarnedReward(rewardItem: com.google.android.gms.ads.rewarded.RewardItem)
}
