// React Native's bridge as the module uses it: maps are plain maps here.
package com.facebook.react.bridge

import android.app.Activity

open class ReactApplicationContext(val currentActivity: Activity?)

open class WritableMap {
  val values = linkedMapOf<String, Any?>()

  fun putString(key: String, value: String?) {
    values[key] = value
  }

  fun putInt(key: String, value: Int) {
    values[key] = value
  }

  fun putDouble(key: String, value: Double) {
    values[key] = value
  }
}

class ReadableMap(private val values: Map<String, Any?> = emptyMap()) {
  fun hasKey(key: String) = values.containsKey(key)

  fun getBoolean(key: String) = values[key] as Boolean

  fun getString(key: String) = values[key] as String?

  fun getMap(key: String) = values[key] as ReadableMap?
}

object Arguments {
  @JvmStatic fun createMap() = WritableMap()
}

interface Promise {
  fun resolve(value: Any?)

  fun reject(code: String, message: String)
}
