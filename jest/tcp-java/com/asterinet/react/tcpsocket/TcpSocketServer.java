package com.asterinet.react.tcpsocket;

import android.content.Context;

import com.facebook.react.bridge.ReadableMap;

import java.util.concurrent.ConcurrentHashMap;

/** The module's server side, which the probe never uses. */
public final class TcpSocketServer extends TcpSocket {
    public TcpSocketServer(final Context context, final ConcurrentHashMap<Integer, TcpSocket> socketClients, final TcpEventListener receiverListener, final Integer id, final ReadableMap options) {
        super(id);
    }

    public void close() {}
}
