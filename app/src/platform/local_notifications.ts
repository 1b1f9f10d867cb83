// The local-notification facility commands hold a handle to. A browser shows push
// notifications through the service worker and has no channels, so the web facility only
// records the set-up it was given; the interface keeps the calls start-up makes.
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  // 1 (min) to 5 (max) on the platform scale.
  readonly importance: number;
  readonly showBadge: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
}

export interface LocalNotificationSettings {
  readonly defaultIcon: string;
}

export interface LocalNotifications {
  initialize(settings?: LocalNotificationSettings): Promise<void>;
  // Android-style channels; a facility without channels leaves it out.
  createNotificationChannel?(channel: NotificationChannel): Promise<void>;
}

export class WebLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  settings: LocalNotificationSettings | undefined;

  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
  }

  async initialize(settings?: LocalNotificationSettings): Promise<void> {
    this.settings = settings;
  }
}

export const localNotifications: LocalNotifications = new WebLocalNotifications();
