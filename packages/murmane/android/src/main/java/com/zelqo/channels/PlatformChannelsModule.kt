package com.zelqo.channels

import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.atomic.AtomicInteger

/**
 * What a native engine implements to sit behind a channel: it answers the
 * application's calls, and calls into the application through [PlatformChannels.callApplication].
 */
interface PlatformEngine {
  fun onMethodCall(method: String, arguments: Any?, result: (value: Any?, error: String?) -> Unit)
}

/** The registry the engines' libraries fill at start: one engine per channel name ("murmane", "tavocall"). */
object PlatformChannels {
  internal val engines = ConcurrentHashMap<String, PlatformEngine>()
  internal var module: PlatformChannelsModule? = null
  private val nextCallId = AtomicInteger(1)
  internal val pending = ConcurrentHashMap<Int, (String?) -> Unit>()

  fun register(channel: String, engine: PlatformEngine) {
    engines[channel] = engine
  }

  /** An engine's call into the application; [done] receives null or the error reply's message. */
  fun callApplication(channel: String, method: String, arguments: Any?, done: (String?) -> Unit = {}) {
    val target = module ?: return done("the application is not running")
    val callId = nextCallId.getAndIncrement()
    pending[callId] = done
    target.emit(channel, callId, method, arguments)
  }
}

class PlatformChannelsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("PlatformChannels")
    Events("onEngineCall")

    OnCreate { PlatformChannels.module = this@PlatformChannelsModule }
    OnDestroy { if (PlatformChannels.module === this@PlatformChannelsModule) PlatformChannels.module = null }

    AsyncFunction("invoke") { channel: String, method: String, arguments: Any?, promise: Promise ->
      val engine = PlatformChannels.engines[channel]
      if (engine == null) {
        promise.reject("unavailable", "no engine on the channel \"$channel\"", null)
        return@AsyncFunction
      }
      engine.onMethodCall(method, arguments) { value, error ->
        if (error != null) promise.reject("error", error, null) else promise.resolve(value)
      }
    }

    Function("answer") { callId: Int, error: String? ->
      PlatformChannels.pending.remove(callId)?.invoke(error)
    }
  }

  internal fun emit(channel: String, callId: Int, method: String, arguments: Any?) {
    sendEvent("onEngineCall", mapOf("channel" to channel, "callId" to callId, "method" to method, "args" to arguments))
  }
}
