package expo.modules.lanevoprocess

import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.system.exitProcess

class LanevoProcessModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("LanevoProcess")

    // BackHandler.exitApp() only moves the task to the back on Android 12+, so the process and its
    // state would survive into the next launch. Remove the task from recents, then end the process.
    AsyncFunction("exit") { code: Int ->
      appContext.currentActivity?.finishAndRemoveTask()
      end(code)
    }.runOnQueue(Queues.MAIN)
  }

  // Declared Unit so the function's answer type is not Nothing, which cannot be a reified type argument.
  private fun end(code: Int) {
    exitProcess(code)
  }
}
