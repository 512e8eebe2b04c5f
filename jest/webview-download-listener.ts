// Models: the web view's download listener, read from its installed Kotlin.
// Cannot show: the download manager itself; a patch that does not compile passes it.
import { readFileSync } from 'fs';
import path from 'path';

/**
 * The library's Android download listener (RNCWebViewManagerImpl.kt, with its module's
 * RNCWebViewModuleImpl.grantFileDownloaderPermissions and downloadFile), as the installed
 * source sets it up, on a phone of the given SDK level. The app's merged manifest removes
 * WRITE_EXTERNAL_STORAGE (scripts/check-android.mjs holds that), so a request for it is denied
 * at once, and the system's download manager refuses the shared Downloads folder before
 * Android 10 (SDK 29) to an app without it.
 */
export interface DownloadOutcome {
  permissionRequested: boolean;
  /** Where the download manager saves the file; undefined when nothing was enqueued. */
  savedIn?: 'shared Downloads' | 'app Downloads';
  toast?: string;
}

const managerSource = path.join(
  __dirname,
  '../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
);

export function downloadOnAndroid(
  sdk: number,
  messages: { downloadingMessage: string; lackPermissionToDownloadMessage: string },
  source = readFileSync(managerSource, 'utf8'),
): DownloadOutcome {
  const start = source.indexOf('setDownloadListener(');
  const listener = source.slice(start, source.indexOf('return RNCWebViewWrapper', start));
  if (start < 0 || !listener) throw new Error('RNCWebViewManagerImpl.kt: download listener not found');

  const bySdk =
    /if \(Build\.VERSION\.SDK_INT > Build\.VERSION_CODES\.P\) \{\s*request\.setDestinationInExternalPublicDir\([^)]*\)\s*\} else \{[^}]*request\.setDestinationInExternalFilesDir\(/.test(
      listener,
    );
  const destination: DownloadOutcome['savedIn'] =
    bySdk && sdk <= 28 ? 'app Downloads' : 'shared Downloads';
  const asksBeforeQ = !/Build\.VERSION\.SDK_INT <= Build\.VERSION_CODES\.P \|\| module\.grantFileDownloaderPermissions/.test(
    listener,
  );

  // grantFileDownloaderPermissions: true from Android 10 on; before, a request that is denied.
  if (sdk <= 28 && asksBeforeQ) {
    return { permissionRequested: true, toast: messages.lackPermissionToDownloadMessage };
  }
  // downloadFile: enqueue throws SecurityException for the shared folder, caught without a toast.
  if (destination === 'shared Downloads' && sdk <= 28) return { permissionRequested: false };
  return { permissionRequested: false, savedIn: destination, toast: messages.downloadingMessage };
}
