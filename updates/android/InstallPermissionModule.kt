package app.purselo.updates

import android.os.Build
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Since Android 8 an app may hand a package to the installer only once the user has turned on
// "Install unknown apps" for it. No library reads that setting, so the update screen asks here
// before it downloads anything.
class InstallPermissionModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("PurseloInstallPermission")

    Function("canRequestPackageInstalls") {
      val context = appContext.reactContext ?: return@Function false
      Build.VERSION.SDK_INT < Build.VERSION_CODES.O || context.packageManager.canRequestPackageInstalls()
    }
  }
}
