package com.reactnativecommunity.webview;

import android.webkit.WebResourceRequest;

/**
 * The first argument is the view's source. Each further one is a navigation request, as
 * "started|pending,main|sub,none|allow|block,address": whether the source's load had started,
 * the frame, and JavaScript's answer (none: not within the lock's 250 ms). Prints, per request,
 * "blocked" or "loads", as the client's shouldOverrideUrlLoading returns true or false.
 */
public final class UnansweredNavigation {
    public static void main(String[] args) {
        final String source = args[0];
        for (int i = 1; i < args.length; i++) {
            final String[] request = args[i].split(",", 4);
            final RNCWebView view = new RNCWebView();
            view.answer = request[2].equals("none") ? null : request[2].equals("allow");
            final RNCWebViewClient client = new RNCWebViewClient();
            client.setSourceUrl(source);
            if (request[0].equals("started")) client.onPageStarted(view, source, null);
            final boolean blocked = client.shouldOverrideUrlLoading(
                view, new WebResourceRequest(request[3], request[1].equals("main"), true));
            System.out.println(blocked ? "blocked" : "loads");
        }
    }
}
