package android.os

object Build {
  object VERSION {
    @JvmField var SDK_INT = 34
  }

  object VERSION_CODES {
    const val O = 26
  }
}
