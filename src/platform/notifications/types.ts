/** Where a tap on a notification leads, past the splash. */
export type NotificationTarget =
  | { screen: 'Movimentacoes' | 'Publicacoes'; digits: string }
  | { screen: 'PublicacoesOab'; key: string }
  | { screen: 'Consulta' };

export type LocalNotification = {
  /** The same id replaces a notification still shown. */
  id: string;
  title: string;
  body: string;
  /** Shown below the body when the notification is expanded, or null. */
  detail: string | null;
  target: NotificationTarget;
};

/** 'unsupported' where the platform shows no notifications of this app (the web preview). */
export type NotificationPermission = 'granted' | 'denied' | 'unsupported';

export interface Notifier {
  permission(): Promise<NotificationPermission>;
  /** Asks the system at this moment (Android 13 on); earlier versions answer at once. */
  requestPermission(): Promise<NotificationPermission>;
  /** Posts on the app's one channel. */
  show(notifications: readonly LocalNotification[]): Promise<void>;
  /** Taps while the app runs. */
  onOpen(listener: (target: NotificationTarget) => void): { remove(): void };
  /** The tap that started the app, once; null after that or when none did. */
  takeOpenedAtStart(): Promise<NotificationTarget | null>;
  /** The app's page in the system settings. */
  openSettings(): Promise<void>;
}

export const channelId = 'processos';
export const channelName = 'Processos acompanhados';
