// Observable state of the in-app notification banner.
export class NotificationStateNotifier {}
