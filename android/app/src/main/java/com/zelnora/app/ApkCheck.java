package com.zelnora.app;

import android.content.Context;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.content.pm.SigningInfo;
import android.os.Build;
import java.io.File;
import java.io.IOException;
import java.util.Arrays;
import java.util.HashSet;
import java.util.Set;

/**
 * Decides whether a downloaded file may go to the installer: it must be an APK of this very
 * package, signed with the key the installed app is signed with (or with a key that the
 * installed one has handed over to through signature rotation). Anything else, whatever the
 * server said about it, is refused before the user is ever asked.
 */
final class ApkCheck {

    private ApkCheck() {}

    static boolean isInside(File file, File dir) throws IOException {
        String root = dir.getCanonicalPath() + File.separator;
        return file.getCanonicalPath().startsWith(root);
    }

    static boolean isOwnBuild(Context context, File apk) {
        PackageManager pm = context.getPackageManager();
        String pkg = context.getPackageName();
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
                PackageInfo archive = pm.getPackageArchiveInfo(apk.getPath(), PackageManager.GET_SIGNING_CERTIFICATES);
                PackageInfo installed = pm.getPackageInfo(pkg, PackageManager.GET_SIGNING_CERTIFICATES);
                if (archive == null || !pkg.equals(archive.packageName)) return false;
                return sameSigner(installed.signingInfo, archive.signingInfo);
            }
            return legacySameSigner(pm, pkg, apk);
        } catch (PackageManager.NameNotFoundException | RuntimeException e) {
            return false;
        }
    }

    private static boolean sameSigner(SigningInfo installed, SigningInfo archive) {
        if (installed == null || archive == null) return false;
        Set<Signature> ours = set(installed.getApkContentsSigners());
        Set<Signature> theirs = set(archive.getApkContentsSigners());
        if (ours.isEmpty() || theirs.isEmpty()) return false;
        if (ours.equals(theirs)) return true;
        // A single-signer update signed with a newer key: its rotation history must vouch for ours.
        if (installed.hasMultipleSigners() || archive.hasMultipleSigners()) return false;
        return set(archive.getSigningCertificateHistory()).containsAll(ours);
    }

    @SuppressWarnings("deprecation")
    private static boolean legacySameSigner(PackageManager pm, String pkg, File apk) throws PackageManager.NameNotFoundException {
        PackageInfo archive = pm.getPackageArchiveInfo(apk.getPath(), PackageManager.GET_SIGNATURES);
        PackageInfo installed = pm.getPackageInfo(pkg, PackageManager.GET_SIGNATURES);
        if (archive == null || !pkg.equals(archive.packageName)) return false;
        Set<Signature> ours = set(installed.signatures);
        return !ours.isEmpty() && ours.equals(set(archive.signatures));
    }

    private static Set<Signature> set(Signature[] signatures) {
        return signatures == null ? new HashSet<>() : new HashSet<>(Arrays.asList(signatures));
    }
}
