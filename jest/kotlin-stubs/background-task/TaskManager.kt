package expo.modules.interfaces.taskManager

import android.content.Context

interface TaskServiceInterface {
  fun getTaskConsumers(appScopeKey: String): List<Any>
}

object TaskServiceProviderHelper {
  @JvmStatic fun getTaskServiceImpl(context: Context): TaskServiceInterface? = null
}
