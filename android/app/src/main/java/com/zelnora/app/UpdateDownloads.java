package com.zelnora.app;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.io.IOException;
import java.io.InputStream;
import java.io.InterruptedIOException;
import java.net.ConnectException;
import java.net.HttpURLConnection;
import java.net.NoRouteToHostException;
import java.net.SocketException;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.net.UnknownHostException;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Streamed GET requests whose body the web layer pulls one chunk at a time, so a large
 * download never sits in memory and only moves as fast as it is written away. Blocking work
 * runs on its own threads: the plugin thread stays free, so a close arrives while a read
 * waits for the network, and breaks that read.
 *
 * The caller names each download. The name is registered on the plugin thread before the
 * connection is made, and the bridge hands calls to the plugin in the order the page made
 * them, so a close sent while the connection is still being made finds the download and
 * ends it there.
 */
final class UpdateDownloads {

    /** Enough bytes per trip across the bridge that trips stay few; a read answers once it has this many. */
    private static final int MIN_CHUNK = 64 * 1024;
    private static final int MAX_CHUNK = 256 * 1024;

    /** A server that does not accept the connection in this long is given up on. */
    static final int CONNECT_TIMEOUT_MS = 30_000;
    /** Longest wait for the headers, and for the next bytes of the body, before the download fails. */
    static final int READ_TIMEOUT_MS = 60_000;

    static final String CLOSED = "Connection closed while receiving data";
    static final String TIMED_OUT = "Connection timed out";

    private static final class Download {

        private HttpURLConnection connection;
        private boolean closed;
        /** Set once the status and headers have arrived; null body: the server sent none. */
        volatile boolean opened;
        volatile InputStream body;

        /** Hands over the connection being made; false when the download was closed already. */
        synchronized boolean attach(HttpURLConnection connection) {
            if (closed) return false;
            this.connection = connection;
            return true;
        }

        synchronized boolean isClosed() {
            return closed;
        }

        void close() {
            HttpURLConnection toClose;
            synchronized (this) {
                closed = true;
                toClose = connection;
            }
            // Breaks a connect, a wait for the headers or a read in progress on another thread.
            if (toClose != null) toClose.disconnect();
        }
    }

    private final Map<String, Download> open = new ConcurrentHashMap<>();
    private final ExecutorService io = Executors.newCachedThreadPool();

    void open(PluginCall call, String id, String url, String[][] headers) {
        if (id == null || id.isEmpty()) {
            call.reject("A download needs an id", "other");
            return;
        }
        Download download = new Download();
        if (open.putIfAbsent(id, download) != null) {
            call.reject("A download with the id " + id + " is already open", "other");
            return;
        }
        io.execute(() -> {
            HttpURLConnection connection = null;
            try {
                URL target = new URL(url);
                String protocol = target.getProtocol();
                if (!"https".equals(protocol) && !"http".equals(protocol)) {
                    close(id);
                    call.reject("Unsupported scheme \"" + protocol + "\" in " + url, "other");
                    return;
                }
                connection = (HttpURLConnection) target.openConnection();
                if (!download.attach(connection)) {
                    connection.disconnect();
                    call.reject(CLOSED, "other");
                    return;
                }
                connection.setRequestMethod("GET");
                connection.setConnectTimeout(CONNECT_TIMEOUT_MS);
                connection.setReadTimeout(READ_TIMEOUT_MS);
                for (String[] header : headers) connection.addRequestProperty(header[0], header[1]);
                int status = connection.getResponseCode();
                download.body = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
                download.opened = true;
                if (download.isClosed()) {
                    call.reject(CLOSED, "other");
                    return;
                }
                JSObject answer = new JSObject();
                answer.put("id", id);
                answer.put("status", status);
                answer.put("contentLength", connection.getContentLengthLong());
                call.resolve(answer);
            } catch (IOException | RuntimeException e) {
                boolean closed = download.isClosed();
                close(id);
                if (connection != null) connection.disconnect();
                call.reject(closed ? CLOSED : describe(e), closed ? "other" : kindOf(e));
            }
        });
    }

    void read(PluginCall call, String id) {
        Download download = open.get(id);
        if (download == null) {
            call.reject(CLOSED, "other");
            return;
        }
        if (!download.opened) {
            call.reject("The download " + id + " is still connecting", "other");
            return;
        }
        io.execute(() -> {
            byte[] buffer = new byte[MAX_CHUNK];
            int filled = 0;
            boolean done = false;
            InputStream body = download.body;
            try {
                if (body == null) {
                    done = true;
                } else {
                    while (filled < MIN_CHUNK) {
                        int n = body.read(buffer, filled, buffer.length - filled);
                        if (n < 0) {
                            done = true;
                            break;
                        }
                        filled += n;
                    }
                }
            } catch (IOException | RuntimeException e) {
                boolean closed = download.isClosed();
                close(id);
                call.reject(closed ? CLOSED : describe(e), closed ? "other" : kindOf(e));
                return;
            }
            if (done) close(id);
            JSObject answer = new JSObject();
            answer.put("data", filled == 0 ? "" : Base64.encodeToString(buffer, 0, filled, Base64.NO_WRAP));
            answer.put("done", done);
            call.resolve(answer);
        });
    }

    /** Ends the download, whether it is still connecting, waiting for data or finished. */
    void close(String id) {
        Download download = open.remove(id);
        if (download != null) download.close();
    }

    void closeAll() {
        for (String id : open.keySet()) close(id);
        io.shutdownNow();
    }

    private static String describe(Exception e) {
        if (e instanceof SocketTimeoutException) return TIMED_OUT;
        return e.getClass().getSimpleName() + ": " + e.getMessage();
    }

    /** socket: the network or host could not be reached; timeout; anything else is other. */
    static String kindOf(Exception e) {
        if (e instanceof SocketTimeoutException) return "timeout";
        if (e instanceof InterruptedIOException) return "timeout";
        if (e instanceof UnknownHostException || e instanceof ConnectException || e instanceof NoRouteToHostException) return "socket";
        if (e instanceof SocketException) return "socket";
        return "other";
    }
}
