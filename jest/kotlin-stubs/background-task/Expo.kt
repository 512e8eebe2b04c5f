// The rest of the library and of Expo that the scheduler's file names.
package expo.modules.backgroundtask


class BackgroundTaskWork

class BackgroundTaskConsumer {
  fun taskType() = "background"

  fun executeTask(done: () -> Unit) = done()
}

internal class MissingTaskServiceException : Exception("TaskService not available.")
