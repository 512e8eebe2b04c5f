package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;

public class SubResourceErrorEvent extends Event {
    public SubResourceErrorEvent(int reactTag, WritableMap data) {}
}
