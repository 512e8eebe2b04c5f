// Models: expo-intent-launcher's Android module (IntentLauncherModule.kt) on a phone with the
// given apps: startActivity builds the intent from its params and starts it for a result.
// Cannot show: Android's intent resolution beyond an app's scheme and BROWSABLE category.

const viewAction = 'android.intent.action.VIEW';
const browsable = 'android.intent.category.BROWSABLE';
const newTask = 0x10000000; // Intent.FLAG_ACTIVITY_NEW_TASK

type Params = { data?: string; category?: string; flags?: number };
type Result = { resultCode: number };

/** An installed app's view filter: the scheme it takes, and whether it takes links from the web. */
export type InstalledApp = { name: string; scheme: string; browsable: boolean };

export const phone = {
  apps: [] as InstalledApp[],
  /** The app each started intent opened, in order. */
  opened: [] as string[],
};

let pending: ((result: Result) => void) | undefined;

export const nativeModule = {
  startActivity: jest.fn(async (action: string, params: Params): Promise<Result> => {
    // One start at a time: the promise of the last waits for its activity's result.
    if (pending) throw new Error('ActivityAlreadyStartedException');
    const scheme = /^([a-zA-Z][a-zA-Z\d+\-.]*):/.exec(params.data ?? '')?.[1]?.toLowerCase();
    const app = phone.apps.find(
      (candidate) =>
        action === viewAction &&
        candidate.scheme === scheme &&
        (params.category !== browsable || candidate.browsable),
    );
    // startActivityForResult throws ActivityNotFoundException, which rejects the promise.
    if (!app) throw new Error(`No Activity found to handle Intent { act=${action} }`);
    phone.opened.push(app.name);
    // In a task of its own the activity answers at once, with RESULT_CANCELED; in this app's
    // task only once the user leaves it.
    if ((params.flags ?? 0) & newTask) return { resultCode: 0 };
    return new Promise((resolve) => (pending = resolve));
  }),
};

/** The user comes back from an activity started in this app's task. */
export function returnFromActivity() {
  pending?.({ resultCode: 0 });
  pending = undefined;
}

export function resetPhone(apps: InstalledApp[] = []) {
  phone.apps = apps;
  phone.opened = [];
  pending = undefined;
  nativeModule.startActivity.mockClear();
}
