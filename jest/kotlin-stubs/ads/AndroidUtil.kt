package android.util

object Log {
  @JvmStatic fun w(tag: String?, msg: String): Int = 0

  @JvmStatic fun w(tag: String?, tr: Throwable): Int = 0
}

class SparseArray<E> {
  private val values = HashMap<Int, E>()

  operator fun get(key: Int): E? = values[key]

  fun put(key: Int, value: E) {
    values[key] = value
  }
}
