package expo.modules.interfaces.taskManager

import android.content.Context
import expo.modules.backgroundtask.BackgroundTaskConsumer

interface TaskServiceInterface {
  fun getTaskConsumers(appScopeKey: String): List<Any>
}

/** One registered background task, as the app has. */
object TaskServiceProviderHelper {
  private val service =
    object : TaskServiceInterface {
      override fun getTaskConsumers(appScopeKey: String): List<Any> = listOf(BackgroundTaskConsumer())
    }

  @JvmStatic fun getTaskServiceImpl(context: Context): TaskServiceInterface? = service
}
