package com.norvel.fielderror

import android.os.Bundle
import android.view.View
import android.view.ViewGroup
import android.view.accessibility.AccessibilityEvent
import androidx.core.view.AccessibilityDelegateCompat
import androidx.core.view.ViewCompat
import androidx.core.view.accessibility.AccessibilityNodeInfoCompat
import androidx.core.view.accessibility.AccessibilityNodeProviderCompat
import com.facebook.react.uimanager.util.ReactFindViewUtil
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class FieldErrorModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("NorvelFieldError")

    // On the main thread, where the views and their accessibility delegates live.
    AsyncFunction("setError") { nativeId: String, message: String? ->
      val root = appContext.currentActivity?.window?.decorView ?: return@AsyncFunction
      val field = ReactFindViewUtil.findView(root, nativeId) ?: return@AsyncFunction
      val current = ViewCompat.getAccessibilityDelegate(field)
      val withError = current as? ErrorDelegate ?: ErrorDelegate(current).also {
        ViewCompat.setAccessibilityDelegate(field, it)
      }
      withError.message = message
      // TalkBack reads the field's node again: the state changed.
      field.sendAccessibilityEvent(AccessibilityEvent.TYPE_WINDOW_CONTENT_CHANGED)
    }.runOnQueue(Queues.MAIN)
  }
}

/**
 * React Native's own delegate of the field (its role, its actions), with the field's error on top: the node is
 * marked invalid and carries the message, which TalkBack reads as the field's error. React Native has no prop
 * for either.
 */
private class ErrorDelegate(private val inner: AccessibilityDelegateCompat?) : AccessibilityDelegateCompat() {
  var message: String? = null

  override fun onInitializeAccessibilityNodeInfo(host: View, info: AccessibilityNodeInfoCompat) {
    if (inner != null) inner.onInitializeAccessibilityNodeInfo(host, info) else super.onInitializeAccessibilityNodeInfo(host, info)
    info.isContentInvalid = message != null
    info.error = message
  }

  override fun performAccessibilityAction(host: View, action: Int, args: Bundle?): Boolean =
    inner?.performAccessibilityAction(host, action, args) ?: super.performAccessibilityAction(host, action, args)

  override fun getAccessibilityNodeProvider(host: View): AccessibilityNodeProviderCompat? =
    inner?.getAccessibilityNodeProvider(host) ?: super.getAccessibilityNodeProvider(host)

  override fun sendAccessibilityEvent(host: View, eventType: Int) {
    if (inner != null) inner.sendAccessibilityEvent(host, eventType) else super.sendAccessibilityEvent(host, eventType)
  }

  override fun sendAccessibilityEventUnchecked(host: View, event: AccessibilityEvent) {
    if (inner != null) inner.sendAccessibilityEventUnchecked(host, event) else super.sendAccessibilityEventUnchecked(host, event)
  }

  override fun dispatchPopulateAccessibilityEvent(host: View, event: AccessibilityEvent): Boolean =
    inner?.dispatchPopulateAccessibilityEvent(host, event) ?: super.dispatchPopulateAccessibilityEvent(host, event)

  override fun onPopulateAccessibilityEvent(host: View, event: AccessibilityEvent) {
    if (inner != null) inner.onPopulateAccessibilityEvent(host, event) else super.onPopulateAccessibilityEvent(host, event)
  }

  override fun onInitializeAccessibilityEvent(host: View, event: AccessibilityEvent) {
    if (inner != null) inner.onInitializeAccessibilityEvent(host, event) else super.onInitializeAccessibilityEvent(host, event)
  }

  override fun onRequestSendAccessibilityEvent(host: ViewGroup, child: View, event: AccessibilityEvent): Boolean =
    inner?.onRequestSendAccessibilityEvent(host, child, event) ?: super.onRequestSendAccessibilityEvent(host, child, event)
}
