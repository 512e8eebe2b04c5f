package com.facebook.react.bridge;

/** The options the JavaScript side passes; a plain map here. */
public class ReadableMap {
    private final java.util.Map<String, Object> values = new java.util.HashMap<>();

    public ReadableMap put(String key, Object value) {
        values.put(key, value);
        return this;
    }

    public boolean hasKey(String key) {
        return values.containsKey(key);
    }

    public String getString(String key) {
        return (String) values.get(key);
    }

    public int getInt(String key) {
        return (Integer) values.get(key);
    }

    public boolean getBoolean(String key) {
        return (Boolean) values.get(key);
    }

    public ReadableMap getMap(String key) {
        return (ReadableMap) values.get(key);
    }

    public ReadableArray getArray(String key) {
        return (ReadableArray) values.get(key);
    }
}
