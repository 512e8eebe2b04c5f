// Stand-ins for the Android classes the library's activity listener touches: an intent's
// extras as a plain map.
package android.os

class Bundle(val values: MutableMap<String, Any?> = mutableMapOf()) {
  fun containsKey(key: String) = values.containsKey(key)

  fun getString(key: String) = values[key] as String?
}
