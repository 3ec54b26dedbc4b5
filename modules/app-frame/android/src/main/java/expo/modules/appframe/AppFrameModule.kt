package expo.modules.appframe

import android.app.ActivityManager
import android.os.Build
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The frame's title as the task's label in the task switcher. The launcher
// label stays the application's own (app_name, the home-screen name).
class AppFrameModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AppFrame")

    // On the main queue, where an activity's task description is set, so the
    // promise settles once it has been. The caller refuses translucent colours,
    // which TaskDescription's constructor throws for before API 33.
    AsyncFunction("setTaskDescription") { label: String, primaryColor: Int ->
      val activity = appContext.currentActivity ?: return@AsyncFunction false
      val description = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
        ActivityManager.TaskDescription.Builder().setLabel(label).setPrimaryColor(primaryColor).build()
      } else {
        @Suppress("DEPRECATION")
        ActivityManager.TaskDescription(label, null, primaryColor)
      }
      activity.setTaskDescription(description)
      true
    }.runOnQueue(Queues.MAIN)
  }
}
