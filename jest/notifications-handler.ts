// expo-notifications' foreground handler module, after NotificationsHandler.kt and
// SingleNotificationHandlerTask.java: for a notification that arrives with the app in the
// foreground, JS is sent onHandleNotification with { id, notification } (NotificationSerializer's
// bundle); an answer through handleNotificationAsync within 3 s presents it when the behaviour
// shows an alert; none sends onHandleNotificationTimeout and drops it; an answer for an id no
// longer waiting throws (NotificationWasAlreadyHandledException).
type Listener = (body: unknown) => void;
export type Behavior = {
  shouldShowBanner?: boolean;
  shouldShowList?: boolean;
  shouldShowAlert?: boolean;
  shouldPlaySound?: boolean;
  shouldSetBadge?: boolean;
};

export class NativeNotificationsHandler {
  // A new-architecture Expo module: LegacyEventEmitter hands it back as its own emitter.
  __expo_module_name__ = 'ExpoNotificationsHandlerModule';
  private listeners = new Map<string, Set<Listener>>();
  private tasks = new Map<string, ReturnType<typeof setTimeout>>();
  presented: { id: string; behavior: Behavior }[] = [];
  dropped: string[] = [];
  answers = 0;

  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }

  private emit(name: string, body: unknown) {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(body);
  }

  /** A local notification of the app's channel, as ExpoHandlingDelegate forwards it. */
  receive(id: string, data: Record<string, string>) {
    const notification = {
      request: {
        identifier: id,
        // ChannelAwareTrigger.toBundle()
        trigger: { channelId: 'processos' },
        content: {
          title: 'Nova movimentação',
          subtitle: null,
          body: '0000000-00.0000.0.00.0000',
          badge: null,
          sound: 'default',
          priority: 'default',
          autoDismiss: true,
          sticky: false,
          // A local request's data travels as its JSON body.
          dataString: JSON.stringify(data),
        },
      },
      date: 1_767_398_400_000,
    };
    this.tasks.set(
      id,
      setTimeout(() => {
        this.tasks.delete(id);
        this.dropped.push(id);
        this.emit('onHandleNotificationTimeout', { id, notification });
      }, 3000),
    );
    this.emit('onHandleNotification', { id, notification });
  }

  async handleNotificationAsync(id: string, behavior: Behavior) {
    this.answers++;
    const task = this.tasks.get(id);
    if (!task) throw new Error(`Failed to handle notification ${id}, it has already been handled.`);
    clearTimeout(task);
    this.tasks.delete(id);
    // NotificationBehaviorRecord.shouldPresentAlert
    if (behavior.shouldShowBanner || behavior.shouldShowList || behavior.shouldShowAlert)
      this.presented.push({ id, behavior });
  }
}
