// SQLiteModule.kt's "cachedDatabases managements" region, copied in by the test where the
// marker is, inside a class that holds the list as the module does. Each argument opens one
// database; then the module is destroyed, and the paths its OnDestroy closes are printed.
package expo.modules.sqlite

class NativeDatabase(val databasePath: String) {
  fun release(): Int = 0
}

class CachedDatabases {
  private val cachedDatabases: MutableList<NativeDatabase> = mutableListOf()

  // REGION

  fun open(database: NativeDatabase) = addCachedDatabase(database)

  fun onDestroy(): List<String> = removeAllCachedDatabases().map { it.databasePath }

  fun stillCached(): Int = cachedDatabases.size
}

fun main(args: Array<String>) {
  val module = CachedDatabases()
  args.forEach { module.open(NativeDatabase(it)) }
  println("closed=${module.onDestroy().joinToString(",")};cached=${module.stillCached()}")
}
