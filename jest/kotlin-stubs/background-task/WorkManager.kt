// WorkManager as the scheduler sees it: the rows of one unique name, in the order the query
// happens to return them, and a record of what the scheduler asked for.
package androidx.work

import android.content.Context
import com.google.common.util.concurrent.ListenableFuture
import com.google.common.util.concurrent.Resolved
import java.time.Duration
import java.util.concurrent.TimeUnit

class WorkInfo(val state: State) {
  enum class State { ENQUEUED, RUNNING, SUCCEEDED, FAILED, BLOCKED, CANCELLED }
}

enum class ExistingWorkPolicy { REPLACE, KEEP, APPEND, APPEND_OR_REPLACE }

enum class ExistingPeriodicWorkPolicy { REPLACE, KEEP, UPDATE, CANCEL_AND_REENQUEUE }

enum class NetworkType { NOT_REQUIRED, CONNECTED }

class Data private constructor() {
  class Builder {
    fun putString(key: String, value: String?) = this

    fun build() = Data()
  }
}

class Constraints private constructor() {
  class Builder {
    fun setRequiredNetworkType(type: NetworkType) = this

    fun build() = Constraints()
  }
}

open class WorkRequest

class OneTimeWorkRequest : WorkRequest() {
  class Builder(worker: Class<*>) {
    fun setInputData(data: Data) = this

    fun setConstraints(constraints: Constraints) = this

    fun setInitialDelay(delay: Duration) = this

    fun build() = OneTimeWorkRequest()
  }
}

class PeriodicWorkRequest : WorkRequest() {
  class Builder(worker: Class<*>, repeatInterval: Long, unit: TimeUnit) {
    fun build() = PeriodicWorkRequest()
  }
}

inline fun <reified W : Any> OneTimeWorkRequestBuilder() = OneTimeWorkRequest.Builder(W::class.java)

inline fun <reified W : Any> PeriodicWorkRequestBuilder(repeatInterval: Long, repeatIntervalTimeUnit: TimeUnit) =
  PeriodicWorkRequest.Builder(W::class.java, repeatInterval, repeatIntervalTimeUnit)

interface Operation {
  val result: ListenableFuture<Any>
}

class WorkManager private constructor() {
  /** The rows getWorkInfosForUniqueWork returns. */
  val rows = mutableListOf<WorkInfo>()

  /** What was asked, in order: "cancel", "enqueue REPLACE", "enqueue APPEND", ... */
  val calls = mutableListOf<String>()

  private val done =
    object : Operation {
      override val result: ListenableFuture<Any> = Resolved(Unit)
    }

  fun getWorkInfosForUniqueWork(name: String): ListenableFuture<List<WorkInfo>> = Resolved(rows.toList())

  fun enqueueUniqueWork(name: String, policy: ExistingWorkPolicy, request: OneTimeWorkRequest): Operation {
    calls += "enqueue $policy"
    return done
  }

  fun enqueueUniquePeriodicWork(name: String, policy: ExistingPeriodicWorkPolicy, request: PeriodicWorkRequest): Operation {
    calls += "enqueue periodic $policy"
    return done
  }

  fun cancelUniqueWork(name: String): Operation {
    calls += "cancel"
    return done
  }

  companion object {
    val instance = WorkManager()

    @JvmStatic fun getInstance(context: Context) = instance
  }
}
