package io.invertase.googlemobileads.common

import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext

open class ReactNativeModule(reactContext: ReactApplicationContext?, moduleName: String) {
  val reactApplicationContext: ReactApplicationContext = reactContext!!

  companion object {
    @JvmStatic
    fun rejectPromiseWithCodeAndMessage(promise: Promise, code: String, message: String) = promise.reject(code, message)
  }
}
