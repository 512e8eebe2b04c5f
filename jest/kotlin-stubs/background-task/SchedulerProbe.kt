// Each argument is one row set of the unique work, as "SUCCEEDED,ENQUEUED" (empty for none).
// For each, prints what WorkManager is asked when the task is registered (as every process
// start does), when a run of the worker ends (it queues the next), and when the task is
// unregistered, as "register=...;run=...;unregister=...".
package expo.modules.backgroundtask

import android.content.Context
import androidx.work.WorkInfo
import androidx.work.WorkManager
import kotlinx.coroutines.runBlocking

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
    val run = asked { runBlocking { BackgroundTaskScheduler.runTasks(context, context.packageName) } }
    val unregister = asked { BackgroundTaskScheduler.unregisterTask(context) }
    println("register=$register;run=$run;unregister=$unregister")
  }
}
