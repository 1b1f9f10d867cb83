// The local-notification facility commands hold a handle to (filled in with push set-up).
export interface LocalNotifications {
  initialize(): Promise<void>;
}

export const localNotifications: LocalNotifications = {
  async initialize() {},
};
