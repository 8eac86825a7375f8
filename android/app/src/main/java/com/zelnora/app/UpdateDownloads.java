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
import java.util.concurrent.atomic.AtomicLong;

/**
 * Streamed GET requests whose body the web layer pulls one chunk at a time, so a large
 * download never sits in memory and only moves as fast as it is written away. Blocking work
 * runs on its own threads: the plugin thread stays free, so a close arrives while a read
 * waits for the network, and breaks that read.
 */
final class UpdateDownloads {

    /** Enough bytes per trip across the bridge that trips stay few; a read answers once it has this many. */
    private static final int MIN_CHUNK = 64 * 1024;
    private static final int MAX_CHUNK = 256 * 1024;

    private static final class Download {

        final HttpURLConnection connection;
        final InputStream body;
        volatile boolean closed;

        Download(HttpURLConnection connection, InputStream body) {
            this.connection = connection;
            this.body = body;
        }

        void close() {
            closed = true;
            connection.disconnect();
        }
    }

    private final Map<String, Download> open = new ConcurrentHashMap<>();
    private final ExecutorService io = Executors.newCachedThreadPool();
    private final AtomicLong ids = new AtomicLong();

    void open(PluginCall call, String url, String[][] headers) {
        io.execute(() -> {
            HttpURLConnection connection = null;
            try {
                URL target = new URL(url);
                String protocol = target.getProtocol();
                if (!"https".equals(protocol) && !"http".equals(protocol)) {
                    call.reject("Unsupported scheme \"" + protocol + "\" in " + url, "other");
                    return;
                }
                connection = (HttpURLConnection) target.openConnection();
                connection.setRequestMethod("GET");
                // No time-out: a download takes as long as it takes, and the user can cancel it.
                connection.setConnectTimeout(0);
                connection.setReadTimeout(0);
                for (String[] header : headers) connection.addRequestProperty(header[0], header[1]);
                int status = connection.getResponseCode();
                InputStream body = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
                String id = Long.toString(ids.incrementAndGet());
                open.put(id, new Download(connection, body));
                JSObject answer = new JSObject();
                answer.put("id", id);
                answer.put("status", status);
                answer.put("contentLength", connection.getContentLengthLong());
                call.resolve(answer);
            } catch (IOException | RuntimeException e) {
                if (connection != null) connection.disconnect();
                call.reject(describe(e), kindOf(e));
            }
        });
    }

    void read(PluginCall call, String id) {
        Download download = open.get(id);
        if (download == null) {
            call.reject("Connection closed while receiving data", "other");
            return;
        }
        io.execute(() -> {
            byte[] buffer = new byte[MAX_CHUNK];
            int filled = 0;
            boolean done = false;
            try {
                if (download.body == null) {
                    done = true;
                } else {
                    while (filled < MIN_CHUNK) {
                        int n = download.body.read(buffer, filled, buffer.length - filled);
                        if (n < 0) {
                            done = true;
                            break;
                        }
                        filled += n;
                    }
                }
            } catch (IOException | RuntimeException e) {
                close(id);
                call.reject(download.closed ? "Connection closed while receiving data" : describe(e), kindOf(e));
                return;
            }
            if (done) close(id);
            JSObject answer = new JSObject();
            answer.put("data", filled == 0 ? "" : Base64.encodeToString(buffer, 0, filled, Base64.NO_WRAP));
            answer.put("done", done);
            call.resolve(answer);
        });
    }

    void close(String id) {
        Download download = open.remove(id);
        if (download != null) download.close();
    }

    void closeAll() {
        for (String id : open.keySet()) close(id);
        io.shutdownNow();
    }

    private static String describe(Exception e) {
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
