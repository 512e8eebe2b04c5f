package com.asterinet.react.tcpsocket;

import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReadableMap;

import java.io.InputStream;
import java.lang.reflect.Field;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * What the probe does to the module: connect() and, at once, end() for each socket, as the
 * JavaScript side calls them, against a loopback server. Prints how many connections the
 * server still holds open once every task of the module has run, and how many sockets reported
 * close exactly once.
 */
public final class EndBeforeConnect {
    public static void main(String[] args) throws Exception {
        final int pairs = Integer.parseInt(args[0]);
        final ServerSocket server = new ServerSocket(0, 1000, InetAddress.getLoopbackAddress());
        final AtomicInteger accepted = new AtomicInteger();
        final AtomicInteger open = new AtomicInteger();
        Thread acceptor = new Thread(() -> {
            while (true) {
                final Socket peer;
                try {
                    peer = server.accept();
                } catch (Exception e) {
                    return;
                }
                accepted.incrementAndGet();
                open.incrementAndGet();
                // Open until the client closes its end.
                Thread reader = new Thread(() -> {
                    try (InputStream in = peer.getInputStream()) {
                        while (in.read() != -1) {}
                    } catch (Exception ignored) {
                    } finally {
                        open.decrementAndGet();
                    }
                });
                reader.setDaemon(true);
                reader.start();
            }
        });
        acceptor.setDaemon(true);
        acceptor.start();

        TcpSocketModule module = new TcpSocketModule(new ReactApplicationContext());
        module.initialize();
        ReadableMap options = new ReadableMap().put("connectTimeout", 2000);
        for (int id = 1; id <= pairs; id++) {
            module.connect(id, "127.0.0.1", server.getLocalPort(), options);
            module.end(id);
        }
        // Every connect and end task has run once the module's pool is drained.
        Field pool = TcpSocketModule.class.getDeclaredField("executorService");
        pool.setAccessible(true);
        ExecutorService executor = (ExecutorService) pool.get(module);
        executor.shutdown();
        if (!executor.awaitTermination(30, TimeUnit.SECONDS)) throw new IllegalStateException("tasks still running");
        // Closed clients reach the server soon, later on a loaded machine; a leaked one never does,
        // so the wait can be long without letting a leak pass.
        long deadline = System.nanoTime() + TimeUnit.SECONDS.toNanos(15);
        while (open.get() > 0 && System.nanoTime() < deadline) Thread.sleep(10);
        Field events = TcpSocketModule.class.getDeclaredField("tcpEvtListener");
        events.setAccessible(true);
        TcpEventListener listener = (TcpEventListener) events.get(module);
        int closedOnce = 0;
        for (int id = 1; id <= pairs; id++) {
            AtomicInteger closes = listener.closesById.get(id);
            if (closes != null && closes.get() == 1) closedOnce++;
        }
        System.out.println("{\"accepted\":" + accepted.get() + ",\"open\":" + open.get()
                + ",\"closedOnce\":" + closedOnce + "}");
        System.exit(0);
    }
}
