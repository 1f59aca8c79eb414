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
  // Android 12 and later, and no process ends. The task's activities are
  // finished first so that the system has no screen left to bring back.
  private fun finishAndExit() {
    appContext.currentActivity?.finishAffinity()
    exitProcess(0)
  }
}
