package com.facebook.react.bridge;

import android.content.Context;

public class ReactContext extends Context {
    /** The JavaScript runtime's handle; 0 only while a debugger runs the JavaScript. */
    public static class JavaScriptContextHolder {
        public long get() {
            return 1;
        }
    }

    public JavaScriptContextHolder getJavaScriptContextHolder() {
        return new JavaScriptContextHolder();
    }
}
