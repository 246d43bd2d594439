package expo.modules.wallpaper

import android.app.WallpaperManager
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import java.io.File
import java.io.FileInputStream

class WallpaperRequest : Record {
  @Field val filePath: String = ""

  /** 1: the home screen, 2: the lock screen. */
  @Field val wallpaperLocation: Int = 0
}

class UnknownLocationException(location: Int) :
  CodedException("Unknown wallpaper location $location")

class MissingFileException(path: String) : CodedException("No such file: $path")

/**
 * Sets a picture file as the home-screen or lock-screen wallpaper. The answer is the id that
 * WallpaperManager gives the new wallpaper, or 0 when it could not set it; the JavaScript side
 * counts anything above 0 as success. Expo runs async functions off the main thread, which is
 * where the decoding inside setStream belongs.
 */
class WallpaperModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("TolvaneWallpaper")

    AsyncFunction("setWallpaperFromFile") { request: WallpaperRequest ->
      val which = when (request.wallpaperLocation) {
        1 -> WallpaperManager.FLAG_SYSTEM
        2 -> WallpaperManager.FLAG_LOCK
        else -> throw UnknownLocationException(request.wallpaperLocation)
      }
      val path = request.filePath.removePrefix("file://")
      val file = File(path)
      if (!file.isFile) throw MissingFileException(path)
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val manager = WallpaperManager.getInstance(context)
      FileInputStream(file).use { stream -> manager.setStream(stream, null, true, which) }
    }
  }
}
