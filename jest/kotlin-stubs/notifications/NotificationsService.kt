package expo.modules.notifications.service

class NotificationsService {
  companion object {
    // The library's own values (NotificationsService.kt).
    const val NOTIFICATION_RESPONSE_KEY = "notificationResponse"
    const val TEXT_INPUT_NOTIFICATION_RESPONSE_KEY = "textInputNotificationResponse"
    const val GOOGLE_MESSAGE_ID_KEY = "google.message_id"
  }
}
