package android.os;

/** A faked clock: each reading is 300 ms after the one before, past the library's 250 ms lock. */
public class SystemClock {
    private static long now = 0;

    public static synchronized long elapsedRealtime() {
        now += 300;
        return now;
    }
}
