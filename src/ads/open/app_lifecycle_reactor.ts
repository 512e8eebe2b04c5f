/*
 * Turns app-state reports into attempts to show the app-open ad: once listening starts, each
 * report is logged, and a foreground one also goes to the manager.
 */
import { adsClient } from '../../platform/ads';
import { appStateText } from '../../platform/ads/text';
import type { AppState, AppStateEvents } from '../../platform/ads/types';
import type { AppOpenAdManager } from './app_open_ad_manager';

export class AppLifecycleReactor {
  constructor(
    readonly manager: AppOpenAdManager,
    private readonly _appStateEvents: AppStateEvents = adsClient.appStateEvents,
  ) {}

  listenToAppStateChanges(): void {
    // Not awaited, and a failed start is swallowed: the subscription below is made either way.
    this._appStateEvents.startListening().catch(() => undefined);
    // Never cancelled: it keeps the reactor and its manager for the rest of the run.
    this._appStateEvents.subscribe((state) => this._onAppStateChanged(state));
  }

  _onAppStateChanged(state: AppState): void {
    console.log(`New AppState state: ${appStateText(state)}`);
    if (state === 'foreground') this.manager.showAdIfAvailable();
  }
}
