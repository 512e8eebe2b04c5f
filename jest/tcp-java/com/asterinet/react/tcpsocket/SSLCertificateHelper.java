package com.asterinet.react.tcpsocket;

import android.content.Context;

import com.facebook.react.bridge.ReadableMap;

import java.net.Socket;

import javax.net.ssl.SSLSocketFactory;

/** TLS, which the probe never asks for. */
final class SSLCertificateHelper {
    static SSLSocketFactory createBlindSocketFactory() {
        throw new UnsupportedOperationException();
    }

    static SSLSocketFactory createCustomTrustedSocketFactory(Context context, ResolvableOption ca, ResolvableOption key, ResolvableOption cert, KeystoreInfo keystoreInfo) {
        throw new UnsupportedOperationException();
    }

    static boolean hasIdentity(ReadableMap options) {
        return false;
    }

    static ReadableMap getCertificateInfo(Socket socket, boolean wantPeerCert) {
        return null;
    }
}
