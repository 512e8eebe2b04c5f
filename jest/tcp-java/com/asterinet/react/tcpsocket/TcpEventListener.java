package com.asterinet.react.tcpsocket;

import com.facebook.react.bridge.ReactContext;

import java.net.Socket;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.atomic.AtomicInteger;

/** Stands in for the library's listener, which sends these to JavaScript: it counts them. */
public class TcpEventListener {
    final AtomicInteger connects = new AtomicInteger();
    final AtomicInteger errors = new AtomicInteger();
    final AtomicInteger closes = new AtomicInteger();
    final ConcurrentHashMap<Integer, AtomicInteger> closesById = new ConcurrentHashMap<>();

    public TcpEventListener(final ReactContext reactContext) {}

    public void onConnection(int serverId, int clientId, Socket socket) {}

    public void onSecureConnection(int serverId, int clientId, Socket socket) {}

    public void onConnect(int id, TcpSocketClient client) {
        connects.incrementAndGet();
    }

    public void onListen(int id, TcpSocketServer server) {}

    public void onData(int id, byte[] data) {}

    public void onEnd(int id) {}

    public void onWritten(int id, int msgId, Exception e) {}

    public void onClose(int id, Exception e) {
        closes.incrementAndGet();
        closesById.computeIfAbsent(id, key -> new AtomicInteger()).incrementAndGet();
    }

    public void onError(int id, Exception e) {
        errors.incrementAndGet();
    }
}
