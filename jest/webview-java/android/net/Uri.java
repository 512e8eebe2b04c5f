package android.net;

public class Uri {
    private final String address;

    public Uri(String address) {
        this.address = address;
    }

    @Override
    public String toString() {
        return address;
    }
}
