package com.facebook.react.uimanager;

import com.facebook.react.bridge.ReactContext;
import com.facebook.react.uimanager.events.Event;

public class UIManagerHelper {
    public interface EventDispatcher {
        void dispatchEvent(Event event);
    }

    public static EventDispatcher getEventDispatcherForReactTag(ReactContext context, int reactTag) {
        return event -> {};
    }
}
