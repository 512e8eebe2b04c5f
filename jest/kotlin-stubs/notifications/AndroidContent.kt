package android.content

import android.os.Bundle

class Intent(var extras: Bundle?) {
  fun removeExtra(key: String) {
    extras?.values?.remove(key)
  }
}
