package android.webkit;

import android.net.Uri;

/** What Android's request tells: the address, whether it is the main frame's, and a tap. */
public class WebResourceRequest {
    private final Uri url;
    private final boolean mainFrame;
    private final boolean gesture;

    public WebResourceRequest(String url, boolean mainFrame, boolean gesture) {
        this.url = new Uri(url);
        this.mainFrame = mainFrame;
        this.gesture = gesture;
    }

    public Uri getUrl() {
        return url;
    }

    public boolean isForMainFrame() {
        return mainFrame;
    }

    public boolean hasGesture() {
        return gesture;
    }
}
