// The list and the count live on the bloc. Each state equals only itself, so every one
// emitted reaches the listeners.
export abstract class NotificationsState {
  equals(other: unknown): boolean {
    return this === other;
  }
}

export class NotificationsInitial extends NotificationsState {}

export class NotificationsLoading extends NotificationsState {}

export class NotificationsSuccess extends NotificationsState {}

export class NotificationsFailure extends NotificationsState {}
