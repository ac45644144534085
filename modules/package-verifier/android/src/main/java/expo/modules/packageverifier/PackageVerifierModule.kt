package expo.modules.packageverifier

import android.content.Context
import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.content.pm.Signature
import android.net.Uri
import android.os.Build
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.security.MessageDigest

class PackageUnreadableException(path: String) :
  CodedException("ERR_PACKAGE_UNREADABLE", "The package at $path cannot be read", null)

/**
 * Reads a package file and the running application through the package manager: package name and the
 * SHA-256 digests of the current signing certificates. The comparison is made by the caller.
 */
class PackageVerifierModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("PackageVerifier")

    AsyncFunction("inspectPackage") { uri: String ->
      val path = if (uri.startsWith("file://")) Uri.parse(uri).path ?: uri else uri
      if (!File(path).isFile) throw PackageUnreadableException(path)
      val manager = context.packageManager
      val archive = archiveInfo(manager, path) ?: throw PackageUnreadableException(path)
      val own = ownInfo(manager, context.packageName)
      mapOf(
        "packageName" to archive.packageName,
        "signers" to signerDigests(archive),
        "ownPackageName" to context.packageName,
        "ownSigners" to signerDigests(own)
      )
    }
  }

  /** Both kinds: some releases leave `signingInfo` of a package file empty and fill only `signatures`. */
  @Suppress("DEPRECATION")
  private fun signingFlags(): Int =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      PackageManager.GET_SIGNING_CERTIFICATES or PackageManager.GET_SIGNATURES
    } else {
      PackageManager.GET_SIGNATURES
    }

  private fun archiveInfo(manager: PackageManager, path: String): PackageInfo? =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      manager.getPackageArchiveInfo(path, PackageManager.PackageInfoFlags.of(signingFlags().toLong()))
    } else {
      @Suppress("DEPRECATION")
      manager.getPackageArchiveInfo(path, signingFlags())
    }

  private fun ownInfo(manager: PackageManager, packageName: String): PackageInfo =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      manager.getPackageInfo(packageName, PackageManager.PackageInfoFlags.of(signingFlags().toLong()))
    } else {
      @Suppress("DEPRECATION")
      manager.getPackageInfo(packageName, signingFlags())
    }

  /** The certificates the package is signed with now (the last of a rotation history), as SHA-256 hex. */
  private fun signerDigests(info: PackageInfo): List<String> {
    val signing = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) info.signingInfo else null
    val signatures: Array<Signature> =
      if (signing != null) {
        if (signing.hasMultipleSigners()) {
          signing.apkContentsSigners
        } else {
          signing.signingCertificateHistory?.takeLast(1)?.toTypedArray() ?: emptyArray()
        }
      } else {
        @Suppress("DEPRECATION")
        info.signatures ?: emptyArray()
      }
    return signatures.map { sha256(it.toByteArray()) }.distinct().sorted()
  }

  private fun sha256(bytes: ByteArray): String =
    MessageDigest.getInstance("SHA-256").digest(bytes).joinToString("") { "%02x".format(it) }
}
