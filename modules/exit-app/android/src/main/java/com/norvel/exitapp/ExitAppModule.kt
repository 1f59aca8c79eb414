package com.norvel.exitapp

import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.system.exitProcess

class ExitAppModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("NorvelExitApp")

    // On the main thread, so that finishing the activities is not racing the UI.
    AsyncFunction("exit") { finishAndExit() }.runOnQueue(Queues.MAIN)
  }

  // BackHandler.exitApp() only moves a root activity to the background on
  // Android 12 and later, and no process ends. The task is finished and taken
  // out of Recents first, so that the system has no screen left to bring back
  // and the app does not linger there as if it still ran; the call returns once
  // the system has the request, and then the process ends.
  private fun finishAndExit() {
    appContext.currentActivity?.finishAndRemoveTask()
    exitProcess(0)
  }
}
