package expo.modules.smsinbox

import android.Manifest
import android.provider.Telephony
import expo.modules.interfaces.permissions.PermissionsResponseListener
import expo.modules.interfaces.permissions.PermissionsStatus
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.launch

class SmsInboxModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("SmsInbox")

    // Resolves with the inbox, oldest first, as maps with "address", "body" and "date".
    AsyncFunction("getInboxSms") { promise: Promise ->
      val permissions = appContext.permissions ?: throw Exceptions.PermissionsModuleNotFound()
      if (permissions.hasGrantedPermissions(READ_SMS)) {
        resolveWithInbox(promise)
      } else {
        permissions.askForPermissions(
          PermissionsResponseListener { result ->
            if (result[READ_SMS]?.status == PermissionsStatus.GRANTED) {
              // The answer comes on the main thread, and a large inbox takes a while to read.
              appContext.backgroundCoroutineScope.launch { resolveWithInbox(promise) }
            } else {
              promise.reject(Exceptions.MissingPermissions(READ_SMS))
            }
          },
          READ_SMS
        )
      }
    }
  }

  private fun resolveWithInbox(promise: Promise) {
    try {
      promise.resolve(readInbox())
    } catch (e: Exception) {
      promise.reject(InboxUnreadableException(e))
    }
  }

  private fun readInbox(): List<Map<String, String?>> {
    val resolver = appContext.reactContext?.contentResolver ?: throw Exceptions.ReactContextLost()
    val cursor = resolver.query(
      Telephony.Sms.Inbox.CONTENT_URI,
      arrayOf(Telephony.Sms.ADDRESS, Telephony.Sms.BODY, Telephony.Sms.DATE),
      null,
      null,
      "${Telephony.Sms.DATE} ASC"
    ) ?: return emptyList()
    return cursor.use { rows ->
      val address = rows.getColumnIndexOrThrow(Telephony.Sms.ADDRESS)
      val body = rows.getColumnIndexOrThrow(Telephony.Sms.BODY)
      val date = rows.getColumnIndexOrThrow(Telephony.Sms.DATE)
      buildList<Map<String, String?>> {
        while (rows.moveToNext()) {
          add(
            mapOf(
              "address" to rows.getString(address),
              "body" to rows.getString(body),
              "date" to rows.getString(date)
            )
          )
        }
      }
    }
  }

  private class InboxUnreadableException(cause: Throwable) :
    CodedException("The SMS inbox could not be read", cause)

  private companion object {
    const val READ_SMS = Manifest.permission.READ_SMS
  }
}
