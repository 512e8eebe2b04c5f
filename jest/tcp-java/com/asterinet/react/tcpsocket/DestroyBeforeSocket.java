package com.asterinet.react.tcpsocket;

import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReadableMap;

import java.net.InetAddress;
import java.net.ServerSocket;

/**
 * One client, in the order the argument names: "destroy" before its connect() has stored a
 * socket, then "connect", then "destroy" again ("destroy,connect,destroy"). Prints the close,
 * error and connect events the client sent, and whether each connect() threw.
 */
public final class DestroyBeforeSocket {
    public static void main(String[] args) throws Exception {
        final ServerSocket server = new ServerSocket(0, 10, InetAddress.getLoopbackAddress());
        final TcpEventListener listener = new TcpEventListener(new ReactApplicationContext());
        final TcpSocketClient client = new TcpSocketClient(listener, 1, null);
        final ReadableMap options = new ReadableMap().put("connectTimeout", 2000);
        int threw = 0;
        for (String step : args[0].split(",")) {
            if (step.equals("destroy")) {
                client.destroy();
            } else {
                try {
                    client.connect(null, "127.0.0.1", server.getLocalPort(), options, null, null);
                } catch (Exception e) {
                    threw++;
                }
            }
        }
        System.out.println("{\"closes\":" + listener.closes.get() + ",\"errors\":" + listener.errors.get()
                + ",\"connects\":" + listener.connects.get() + ",\"threw\":" + threw + "}");
        System.exit(0);
    }
}
