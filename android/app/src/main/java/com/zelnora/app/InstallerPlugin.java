package com.zelnora.app;

import android.Manifest;
import android.annotation.SuppressLint;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.content.ContextCompat;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.IOException;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The host side of the channel "com.zelnora.app/installer": notification permission, state,
 * settings page and posting; the app storage directory; the install permission, its settings
 * page and the hand-over of a downloaded update to the system installer. Every method
 * answers { value }. It also serves the update download the web layer reads chunk by chunk,
 * and tells the web layer which build it runs in (getBuildInfo).
 *
 * In the play flavour Google Play updates the app: the installer methods answer that
 * installing is not available, and the manifest has no REQUEST_INSTALL_PACKAGES.
 */
@CapacitorPlugin(
    name = "Installer",
    permissions = { @Permission(strings = { Manifest.permission.POST_NOTIFICATIONS }, alias = InstallerPlugin.NOTIFICATIONS) }
)
public class InstallerPlugin extends Plugin {

    static final String NOTIFICATIONS = "notifications";
    static final String CHANNEL_ID = "zelnora_alerts";
    static final String EXTRA_SLUG = "slug";
    /** The action of the tap intent of the background runner's notifications (its Notifications class). */
    static final String RUNNER_TAP_ACTION = ".NOTIFICATION_CLICKED";
    /** The background check writes "open:" and the job's slug as the runner notification's actionTypeId. */
    static final String RUNNER_TAP_PREFIX = "open:";
    static final String UPDATES_DIR = "updates";
    static final String NOT_OUR_BUILD = "Update file is not a Zelnora build signed by the same key";
    static final String APK_MIME = "application/vnd.android.package-archive";
    static final String PLAY_FLAVOR = "play";
    static final String INSTALL_UNAVAILABLE = "Installing updates is not available in this build: Google Play updates the app";

    private final UpdateDownloads downloads = new UpdateDownloads();

    /** The job of the last notification tapped, until the web layer takes it; guarded by this. */
    private String pendingTap = null;

    @Override
    public void load() {
        // Scheduled reminders are posted on this channel by the local-notifications plugin,
        // which does not create it: it must exist before the first reminder fires.
        ensureChannel(getContext());
    }

    /**
     * A tap on one of the app's notifications. The bridge hands every intent here, the one the
     * activity was started with included (BridgeActivity.load), so a cold start and a resume
     * arrive the same way. The slug waits in pendingTap until the web layer, told by the
     * "notificationTap" event, takes it: at a cold start nobody listens yet.
     */
    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        String slug = tappedSlug(intent);
        if (slug == null) return;
        synchronized (this) {
            pendingTap = slug;
        }
        notifyListeners("notificationTap", new JSObject());
    }

    /** The job a notification's tap intent carries, once: taken out of the intent, never from one reopened from recents. */
    static String tappedSlug(Intent intent) {
        if (intent == null || (intent.getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) return null;
        String slug = intent.getStringExtra(EXTRA_SLUG);
        if (slug != null) intent.removeExtra(EXTRA_SLUG);
        if ((slug == null || slug.isEmpty()) && RUNNER_TAP_ACTION.equals(intent.getAction())) {
            String action = intent.getStringExtra("actionTypeId");
            if (action != null && action.startsWith(RUNNER_TAP_PREFIX)) slug = action.substring(RUNNER_TAP_PREFIX.length());
            intent.removeExtra("actionTypeId");
        }
        return slug == null || slug.isEmpty() ? null : slug;
    }

    /** The slug of the notification last tapped, once; null when there is none. */
    @PluginMethod
    public void takePendingTap(PluginCall call) {
        String slug;
        synchronized (this) {
            slug = pendingTap;
            pendingTap = null;
        }
        call.resolve(value(slug));
    }

    @Override
    protected void handleOnDestroy() {
        downloads.closeAll();
        super.handleOnDestroy();
    }

    private static JSObject value(Object value) {
        JSObject answer = new JSObject();
        answer.put("value", value == null ? JSONObject.NULL : value);
        return answer;
    }

    // ------------------------------------------------------------------ notifications

    @PluginMethod
    public void areNotificationsEnabled(PluginCall call) {
        call.resolve(value(NotificationManagerCompat.from(getContext()).areNotificationsEnabled()));
    }

    @PluginMethod
    public void requestNotificationPermission(PluginCall call) {
        // Before Android 13 notifications need no runtime permission.
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU || getPermissionState(NOTIFICATIONS) == PermissionState.GRANTED) {
            call.resolve(value(NotificationManagerCompat.from(getContext()).areNotificationsEnabled()));
            return;
        }
        requestPermissionForAlias(NOTIFICATIONS, call, "notificationPermissionAnswered");
    }

    @PermissionCallback
    private void notificationPermissionAnswered(PluginCall call) {
        call.resolve(value(getPermissionState(NOTIFICATIONS) == PermissionState.GRANTED));
    }

    @PluginMethod
    public void openNotificationSettings(PluginCall call) {
        String pkg = getContext().getPackageName();
        Intent intent;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            intent = new Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS).putExtra(Settings.EXTRA_APP_PACKAGE, pkg);
        } else {
            intent = appDetails(pkg);
        }
        if (!start(intent) && !start(appDetails(pkg))) {
            call.reject("No settings page for this app's notifications");
            return;
        }
        call.resolve(value(null));
    }

    // The permission is checked right below, before anything is posted.
    @SuppressLint("MissingPermission")
    @PluginMethod
    public void showNotification(PluginCall call) {
        Context context = getContext();
        String title = call.getString("title", "");
        String body = call.getString("body", "");
        String slug = call.getString("slug", "");
        NotificationManagerCompat manager = NotificationManagerCompat.from(context);
        boolean permitted =
            Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU ||
            ContextCompat.checkSelfPermission(context, Manifest.permission.POST_NOTIFICATIONS) == PackageManager.PERMISSION_GRANTED;
        if (!permitted || !manager.areNotificationsEnabled()) {
            call.resolve(value(false));
            return;
        }
        ensureChannel(context);

        Intent open = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName());
        if (open == null) open = new Intent(context, MainActivity.class);
        open.putExtra(EXTRA_SLUG, slug);
        open.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_CLEAR_TOP | Intent.FLAG_ACTIVITY_SINGLE_TOP);
        // One notification per alert: the same slug replaces its own notification, and its tap
        // intent (told apart by the request code) carries that slug.
        int id = slug.isEmpty() ? 1 : slug.hashCode();
        PendingIntent tap = PendingIntent.getActivity(
            context,
            id,
            open,
            PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE
        );

        NotificationCompat.Builder builder = new NotificationCompat.Builder(context, CHANNEL_ID)
            .setSmallIcon(R.drawable.ic_stat_zelnora)
            .setColor(ContextCompat.getColor(context, R.color.notification_accent))
            .setContentTitle(title)
            .setContentText(body)
            .setStyle(new NotificationCompat.BigTextStyle().bigText(body))
            .setPriority(NotificationCompat.PRIORITY_HIGH)
            .setAutoCancel(true)
            .setContentIntent(tap);
        try {
            manager.notify(id, builder.build());
        } catch (SecurityException denied) {
            // The permission was withdrawn between the check and the post.
            call.resolve(value(false));
            return;
        }
        call.resolve(value(true));
    }

    private static void ensureChannel(Context context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null || manager.getNotificationChannel(CHANNEL_ID) != null) return;
        NotificationChannel channel = new NotificationChannel(
            CHANNEL_ID,
            context.getString(R.string.notification_channel_name),
            NotificationManager.IMPORTANCE_HIGH
        );
        channel.setDescription(context.getString(R.string.notification_channel_description));
        manager.createNotificationChannel(channel);
    }

    // ------------------------------------------------------------------ the build

    /** Whether this build installs its own updates; a Play build never does. */
    static boolean installsOwnUpdates() {
        return !PLAY_FLAVOR.equals(BuildConfig.FLAVOR);
    }

    /** The flavour compiled in ("direct" or "play") and whether this is a release build. */
    @PluginMethod
    public void getBuildInfo(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("distribution", BuildConfig.FLAVOR);
        answer.put("release", !BuildConfig.DEBUG);
        call.resolve(answer);
    }

    // ------------------------------------------------------------------ storage and install

    static File updatesDir(Context context) {
        return new File(context.getFilesDir(), UPDATES_DIR);
    }

    @PluginMethod
    public void getAppStorageDir(PluginCall call) {
        File dir = updatesDir(getContext());
        if (!dir.isDirectory() && !dir.mkdirs()) {
            call.reject("Cannot create " + dir.getAbsolutePath());
            return;
        }
        call.resolve(value(dir.getAbsolutePath()));
    }

    @PluginMethod
    public void canInstallPackages(PluginCall call) {
        if (!installsOwnUpdates()) {
            call.resolve(value(false));
            return;
        }
        boolean allowed = true; // before Android 8 the installer itself asks for unknown sources
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            allowed = getContext().getPackageManager().canRequestPackageInstalls();
        }
        call.resolve(value(allowed));
    }

    @PluginMethod
    public void openInstallPermissionSettings(PluginCall call) {
        if (!installsOwnUpdates()) {
            call.reject(INSTALL_UNAVAILABLE);
            return;
        }
        String pkg = getContext().getPackageName();
        Intent intent = Build.VERSION.SDK_INT >= Build.VERSION_CODES.O
            ? new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + pkg))
            : new Intent(Settings.ACTION_SECURITY_SETTINGS);
        if (!start(intent) && !start(appDetails(pkg))) {
            call.reject("No settings page for installing updates");
            return;
        }
        call.resolve(value(null));
    }

    @PluginMethod
    public void installApk(PluginCall call) {
        if (!installsOwnUpdates()) {
            call.reject(INSTALL_UNAVAILABLE);
            return;
        }
        Context context = getContext();
        String filePath = call.getString("filePath", "");
        if (filePath == null || filePath.isEmpty()) {
            call.reject("filePath is required");
            return;
        }
        File file;
        try {
            file = new File(filePath).getCanonicalFile();
            // Only files the app itself wrote, in the two places the updater writes to.
            if (!ApkCheck.isInside(file, updatesDir(context)) && !ApkCheck.isInside(file, context.getCacheDir())) {
                call.reject("Update file is outside the app's storage");
                return;
            }
        } catch (IOException e) {
            call.reject("Update file cannot be read: " + e.getMessage());
            return;
        }
        if (!file.isFile() || file.length() == 0) {
            call.reject("Update file is missing or empty");
            return;
        }
        if (!ApkCheck.isOwnBuild(context, file)) {
            call.reject(NOT_OUR_BUILD);
            return;
        }
        Uri uri = FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", file);
        Intent intent = new Intent(Intent.ACTION_VIEW)
            .setDataAndType(uri, APK_MIME)
            .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        call.resolve(value(start(intent)));
    }

    private static Intent appDetails(String pkg) {
        return new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", pkg, null));
    }

    private boolean start(Intent intent) {
        try {
            if (getActivity() != null) {
                getActivity().startActivity(intent);
            } else {
                getContext().startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK));
            }
            return true;
        } catch (ActivityNotFoundException | SecurityException e) {
            return false;
        }
    }

    // ------------------------------------------------------------------ update download

    /** Starts a download under the id the caller chose, so the caller can close it while it connects. */
    @PluginMethod
    public void openDownload(PluginCall call) {
        String id = call.getString("id", "");
        String url = call.getString("url", "");
        String[][] headers;
        try {
            JSArray list = call.getArray("headers", new JSArray());
            headers = new String[list.length()][];
            for (int i = 0; i < list.length(); i++) {
                JSONArray pair = list.getJSONArray(i);
                headers[i] = new String[] { pair.getString(0), pair.getString(1) };
            }
        } catch (JSONException e) {
            call.reject("Headers must be pairs of texts", "other");
            return;
        }
        downloads.open(call, id, url, headers);
    }

    @PluginMethod
    public void readDownload(PluginCall call) {
        downloads.read(call, call.getString("id", ""));
    }

    @PluginMethod
    public void closeDownload(PluginCall call) {
        downloads.close(call.getString("id", ""));
        call.resolve();
    }
}
