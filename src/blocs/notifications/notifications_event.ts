export abstract class NotificationsEvent {}

/** Reload the list and count the unread ones again. */
export class FetchNotificationEvent extends NotificationsEvent {}

/** The list was seen: nothing is unread. */
export class ResetNotificationEvent extends NotificationsEvent {}
