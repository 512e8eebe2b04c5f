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
  /** The download notification's text under the file name. */
  notification?: string;
}

export interface Download {
  url?: string;
  /** What URLUtil.guessFileName makes of the address and its headers. */
  fileName?: string;
  /**
   * RNCWebViewClient.shouldOverrideUrlLoading's question to the JavaScript side, when the
   * listener asks it: the answer sent to the lock (true loads, false drops, undefined is
   * no answer in time: the client then decides alone, as scripts/webview-java.test.ts runs
   * it on the JVM; here it loads).
   */
  askNavigation?: (url: string) => boolean | undefined;
  /**
   * Whether the phone has external storage: without it (none mounted, or removed)
   * Context.getExternalFilesDir is null, and DownloadManager.Request's
   * setDestinationInExternalFilesDir throws IllegalStateException.
   */
  externalStorage?: boolean;
}

const managerSource = path.join(
  __dirname,
  '../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
);

export function downloadOnAndroid(
  sdk: number,
  messages: { downloadingMessage: string; lackPermissionToDownloadMessage: string },
  {
    url = 'https://esaj.tjsp.jus.br/pastadigital/getPDF.do?id=1',
    fileName = 'getPDF.pdf',
    askNavigation,
    externalStorage = true,
  }: Download = {},
  source = readFileSync(managerSource, 'utf8'),
): DownloadOutcome {
  const start = source.indexOf('setDownloadListener(');
  const listener = source.slice(start, source.indexOf('return RNCWebViewWrapper', start));
  if (start < 0 || !listener)
    throw new Error('RNCWebViewManagerImpl.kt: download listener not found');
  const requestAt = listener.indexOf('DownloadManager.Request(Uri.parse(url))');
  if (requestAt < 0) throw new Error('RNCWebViewManagerImpl.kt: download request not found');

  // Asked before the request is made: a prevented address goes no further.
  const asks = /shouldOverrideUrlLoading\(webView, url\) == true\) return@DownloadListener/.test(
    listener.slice(0, requestAt),
  );
  if (asks && askNavigation?.(url) === false) return { permissionRequested: false };

  // DownloadManager.Request's constructor throws IllegalArgumentException for any scheme but
  // http and https.
  if (!/^https?:/i.test(url)) {
    const handler = listener.slice(
      requestAt,
      listener.indexOf('return@DownloadListener', requestAt),
    );
    const toasts =
      /Toast\.makeText\([^,]+, getLackPermissionToDownloadMessageOrDefault\(\), Toast\.LENGTH_\w+\)\.show\(\)/.test(
        handler,
      );
    return toasts
      ? { permissionRequested: false, toast: messages.lackPermissionToDownloadMessage }
      : { permissionRequested: false };
  }

  const description = /val downloadMessage = "([^"$]*)\$fileName"/.exec(listener);
  if (!description || !/request\.setDescription\(downloadMessage\)/.test(listener)) {
    throw new Error('RNCWebViewManagerImpl.kt: download description not found');
  }
  const notification = `${description[1]}${fileName}`;

  const bySdk =
    /if \(Build\.VERSION\.SDK_INT > Build\.VERSION_CODES\.P\) \{\s*request\.setDestinationInExternalPublicDir\([^)]*\)\s*\} else \{[^}]*request\.setDestinationInExternalFilesDir\(/.test(
      listener,
    );
  const destination: DownloadOutcome['savedIn'] =
    bySdk && sdk <= 28 ? 'app Downloads' : 'shared Downloads';
  if (destination === 'app Downloads' && !externalStorage) {
    const caught =
      /try \{\s*request\.setDestinationInExternalFilesDir\([^)]*\)\s*\} catch \(e: IllegalStateException\) \{[^}]*?Toast\.makeText\([^,]+, getLackPermissionToDownloadMessageOrDefault\(\), Toast\.LENGTH_\w+\)\.show\(\)\s*return@DownloadListener/.test(
        listener,
      );
    // Uncaught, it is thrown on the UI thread and ends the app.
    if (!caught)
      throw new Error('IllegalStateException: Failed to get external storage files directory');
    return { permissionRequested: false, toast: messages.lackPermissionToDownloadMessage };
  }
  const asksBeforeQ =
    !/Build\.VERSION\.SDK_INT <= Build\.VERSION_CODES\.P \|\| module\.grantFileDownloaderPermissions/.test(
      listener,
    );

  // grantFileDownloaderPermissions: true from Android 10 on; before, a request that is denied.
  if (sdk <= 28 && asksBeforeQ) {
    return { permissionRequested: true, toast: messages.lackPermissionToDownloadMessage };
  }
  // downloadFile: enqueue throws SecurityException for the shared folder, caught without a toast.
  if (destination === 'shared Downloads' && sdk <= 28) return { permissionRequested: false };
  return {
    permissionRequested: false,
    savedIn: destination,
    toast: messages.downloadingMessage,
    notification,
  };
}
