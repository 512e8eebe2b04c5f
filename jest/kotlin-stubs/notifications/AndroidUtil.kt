package android.util

object Log {
  @JvmStatic fun d(tag: String?, msg: String): Int = 0
}
