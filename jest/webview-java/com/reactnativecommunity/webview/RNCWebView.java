package com.reactnativecommunity.webview;

import android.webkit.WebView;

import com.facebook.react.bridge.ReactContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;

/**
 * The view as the client uses it. JavaScript's answer to a navigation request is `answer`:
 * null never answers (a busy JavaScript thread), else it answers at once, as the module's
 * shouldStartLoadWithLockIdentifier does.
 */
public class RNCWebView extends WebView {
    Object mMessagingJSModule = new Object();
    Boolean answer = null;

    public RNCWebView() {
        super(new ReactContext());
    }

    public ReactContext getReactApplicationContext() {
        return (ReactContext) getContext();
    }

    public void dispatchDirectShouldStartLoadWithRequest(WritableMap event) {
        if (answer == null) return;
        RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock
            .getLock((Double) event.get("lockIdentifier"))
            .set(answer
                ? RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.DO_NOT_OVERRIDE
                : RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.SHOULD_OVERRIDE);
    }

    public void dispatchEvent(WebView webView, Event event) {}

    public void callInjectedJavaScript() {}

    public void callInjectedJavaScriptBeforeContentLoaded() {}

    protected static class ProgressChangedFilter {
        public void setWaitingForCommandLoadUrl(boolean waiting) {}
    }
}
