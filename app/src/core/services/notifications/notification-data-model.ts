/** The data of a call or appointment push message, and the payload its notification carries. */
export class NotificationDataModel {
  constructor(
    readonly id: string | null = null,
    readonly type: string | null = null,
    readonly name: string | null = null,
    readonly agoraToken: string | null = null,
    readonly channelName: string | null = null,
  ) {}

  /** Reads each key as optional text: absent or null gives null; any other kind of value fails. */
  static fromMap(map: unknown): NotificationDataModel {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new TypeError('A notification data map must be an object');
    }
    const m = map as Record<string, unknown>;
    const text = (key: string): string | null => {
      const value = m[key];
      if (value === undefined || value === null) return null;
      if (typeof value !== 'string') throw new TypeError(`"${key}" must be text, not ${typeof value}`);
      return value;
    };
    return new NotificationDataModel(
      text('id'),
      text('type'),
      text('name'),
      text('agoraToken'),
      text('channelName'),
    );
  }

  /** The notification's payload, in its fixed key order. */
  toPayload(): Record<string, string | null> {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      agoraToken: this.agoraToken,
      channelName: this.channelName,
    };
  }
}

/** An event of the app-wide notification stream; it carries nothing. */
export class StreamNotificationModel {}
