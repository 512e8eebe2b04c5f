package android.webkit;

import android.content.Context;

public class WebView {
    private final Context context;

    public WebView(Context context) {
        this.context = context;
    }

    public Context getContext() {
        return context;
    }

    public String getUrl() {
        return null;
    }

    public int getProgress() {
        return 100;
    }

    public String getTitle() {
        return "";
    }

    public boolean canGoBack() {
        return false;
    }

    public boolean canGoForward() {
        return false;
    }
}
