// Each argument is one row set of the unique work, as "SUCCEEDED,ENQUEUED" (empty for none).
// For each, prints what registering the task (as every process start does) and unregistering
// it ask of WorkManager, as "register=...;unregister=...".
package expo.modules.backgroundtask

import android.content.Context
import androidx.work.WorkInfo
import androidx.work.WorkManager

fun main(args: Array<String>) {
  val context = Context()
  val workManager = WorkManager.instance
  for (row in args) {
    val states = row.split(',').filter { it.isNotEmpty() }.map { WorkInfo(WorkInfo.State.valueOf(it)) }
    fun asked(action: () -> Unit): String {
      workManager.rows.clear()
      workManager.rows += states
      workManager.calls.clear()
      action()
      return workManager.calls.joinToString("+").ifEmpty { "nothing" }
    }
    val register = asked { BackgroundTaskScheduler.registerTask(context, 360) }
    val unregister = asked { BackgroundTaskScheduler.unregisterTask(context) }
    println("register=$register;unregister=$unregister")
  }
}
