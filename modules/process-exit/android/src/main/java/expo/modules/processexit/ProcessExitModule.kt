package expo.modules.processexit

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Ends the process at once with the given status: the app's "exit" means
// exactly that, not "move the activity to the background".
class ProcessExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ProcessExit")

    // System.exit, not kotlin's exitProcess: the latter returns Nothing, which
    // the function builder cannot take as its (reified) result type.
    Function("exit") { status: Int ->
      System.exit(status)
    }
  }
}
