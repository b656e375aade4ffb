package com.zelqo.tavocall

import android.content.Context
import android.view.View
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView

/**
 * The call engine's native video view in the page. The view type is
 * "TavocallVideoView", the same text as TAVOCALL_VIDEO_VIEW_TYPE of the call
 * package; the engine's library installs its view factory in [TavocallVideoViews].
 */
object TavocallVideoViews {
  /** Makes one native video view and returns the id the engine knows it by. */
  var factory: ((Context) -> Pair<Int, View>)? = null
}

class TavocallVideoModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("TavocallVideoView")
    View(TavocallVideoView::class) {
      Events("onViewCreated")
    }
  }
}

class TavocallVideoView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  private val onViewCreated by EventDispatcher()

  init {
    TavocallVideoViews.factory?.invoke(context)?.let { (viewId, view) ->
      addView(view, LayoutParams(LayoutParams.MATCH_PARENT, LayoutParams.MATCH_PARENT))
      post { onViewCreated(mapOf("viewId" to viewId)) }
    }
  }
}
