package android.webkit;

public class RenderProcessGoneDetail {
    public boolean didCrash() {
        return false;
    }
}
