package expo.modules.smsinbox

import android.Manifest
import android.provider.Telephony
import expo.modules.interfaces.permissions.Permissions
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class SmsInboxModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("SmsInbox")

    // Answers {status, granted, canAskAgain, expires} without asking.
    AsyncFunction("getPermissionsAsync") { promise: Promise ->
      Permissions.getPermissionsWithPermissionsManager(appContext.permissions, promise, READ_SMS)
    }

    // Shows Android's dialog when it still may; answers as above.
    AsyncFunction("requestPermissionsAsync") { promise: Promise ->
      Permissions.askForPermissionsWithPermissionsManager(appContext.permissions, promise, READ_SMS)
    }

    // Resolves with the messages dated `since` (milliseconds) or later, oldest first, as maps with
    // "address", "body" and "date"; all of them when `since` is null. The app asks for the
    // permission itself, after telling the user why, so this only reads.
    AsyncFunction("getInboxSms") { since: Double?, promise: Promise ->
      val permissions = appContext.permissions ?: throw Exceptions.PermissionsModuleNotFound()
      if (!permissions.hasGrantedPermissions(READ_SMS)) {
        promise.reject(Exceptions.MissingPermissions(READ_SMS))
        return@AsyncFunction
      }
      try {
        promise.resolve(readInbox(since?.toLong()))
      } catch (e: Exception) {
        promise.reject(InboxUnreadableException(e))
      }
    }
  }

  private fun readInbox(since: Long?): List<Map<String, String?>> {
    val resolver = appContext.reactContext?.contentResolver ?: throw Exceptions.ReactContextLost()
    val selection = if (since == null) null else "${Telephony.Sms.DATE} >= ?"
    val arguments = if (since == null) null else arrayOf(since.toString())
    val cursor = resolver.query(
      Telephony.Sms.Inbox.CONTENT_URI,
      arrayOf(Telephony.Sms.ADDRESS, Telephony.Sms.BODY, Telephony.Sms.DATE),
      selection,
      arguments,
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
