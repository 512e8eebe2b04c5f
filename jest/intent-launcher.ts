// Models: expo-intent-launcher's Android module (IntentLauncherModule.kt) on a phone with the
// given apps: startActivity builds the intent from its params and starts it for a result, its
// extras put in a Bundle as the module converts them.
// Cannot show: Android's intent resolution beyond an app's action, scheme and BROWSABLE category.

const viewAction = 'android.intent.action.VIEW';
const browsable = 'android.intent.category.BROWSABLE';
const newTask = 0x10000000; // Intent.FLAG_ACTIVITY_NEW_TASK

type Params = {
  data?: string;
  category?: string;
  flags?: number;
  extra?: Record<string, unknown>;
};
type Result = { resultCode: number };

/**
 * An installed app's filter: the action it takes (a view by default), the scheme, and whether
 * it takes links from the web.
 */
export type InstalledApp = { name: string; scheme: string; browsable: boolean; action?: string };

/** A Bundle value as the module puts it: JS numbers come as doubles and leave as Int or Long. */
export type BundleValue =
  | { type: 'Int' | 'Long'; value: number }
  | { type: 'Boolean'; value: boolean }
  | { type: 'String'; value: string }
  | { type: 'Other'; value: unknown };

const intMax = 2 ** 31 - 1;

function bundleValue(value: unknown): BundleValue {
  if (typeof value === 'number') {
    // value > Int.MAX_VALUE || value < Int.MIN_VALUE -> toLong(), else toInt(): both truncate.
    const long = value > intMax || value < -intMax - 1;
    return { type: long ? 'Long' : 'Int', value: Math.trunc(value) };
  }
  if (typeof value === 'boolean') return { type: 'Boolean', value };
  if (typeof value === 'string') return { type: 'String', value };
  return { type: 'Other', value };
}

export type StartedIntent = {
  action: string;
  data?: string;
  flags: number;
  extras: Record<string, BundleValue>;
};

export const phone = {
  apps: [] as InstalledApp[],
  /** The app each started intent opened, in order. */
  opened: [] as string[],
  /** Each intent that an app took, as it was started. */
  intents: [] as StartedIntent[],
};

let pending: ((result: Result) => void) | undefined;

export const nativeModule = {
  startActivity: jest.fn(async (action: string, params: Params): Promise<Result> => {
    // One start at a time: the promise of the last waits for its activity's result.
    if (pending) throw new Error('ActivityAlreadyStartedException');
    const scheme = /^([a-zA-Z][a-zA-Z\d+\-.]*):/.exec(params.data ?? '')?.[1]?.toLowerCase();
    const app = phone.apps.find(
      (candidate) =>
        action === (candidate.action ?? viewAction) &&
        candidate.scheme === scheme &&
        (params.category !== browsable || candidate.browsable),
    );
    // startActivityForResult throws ActivityNotFoundException, which rejects the promise.
    if (!app) throw new Error(`No Activity found to handle Intent { act=${action} }`);
    phone.opened.push(app.name);
    phone.intents.push({
      action,
      data: params.data,
      flags: params.flags ?? 0,
      extras: Object.fromEntries(
        Object.entries(params.extra ?? {}).map(([key, value]) => [key, bundleValue(value)]),
      ),
    });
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
  phone.intents = [];
  pending = undefined;
  nativeModule.startActivity.mockClear();
}
