package com.google.common.util.concurrent

import java.util.concurrent.Future
import java.util.concurrent.TimeUnit

interface ListenableFuture<V> : Future<V>

/** Already resolved, as WorkManager's futures are once its database has answered. */
class Resolved<V>(private val value: V) : ListenableFuture<V> {
  override fun cancel(mayInterruptIfRunning: Boolean) = false

  override fun isCancelled() = false

  override fun isDone() = true

  override fun get(): V = value

  override fun get(timeout: Long, unit: TimeUnit): V = value
}
