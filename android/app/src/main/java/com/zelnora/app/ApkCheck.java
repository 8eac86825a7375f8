package com.zelnora.app;

import android.content.Context;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.content.pm.SigningInfo;
import android.os.Build;
import androidx.annotation.RequiresApi;
import java.io.File;
import java.io.IOException;
import java.util.Arrays;
import java.util.HashSet;
import java.util.Set;

/**
 * Decides whether a downloaded file may go to the installer: it must be an APK of this very
 * package, signed with the key the installed app is signed with (or with a key the installed
 * one has handed over to through signature rotation). Anything else, whatever the server
 * said about it, is refused before the user is ever asked.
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
                Boolean answer = SigningCertificates.sameSigner(pm, pkg, apk);
                if (answer != null) return answer;
                // This system did not report the archive's signing certificates: compare the
                // plain signatures instead, which it still fills in.
            }
            return sameSignatures(pm, pkg, apk);
        } catch (PackageManager.NameNotFoundException | RuntimeException e) {
            return false;
        }
    }

    @SuppressWarnings("deprecation")
    private static boolean sameSignatures(PackageManager pm, String pkg, File apk) throws PackageManager.NameNotFoundException {
        PackageInfo archive = pm.getPackageArchiveInfo(apk.getPath(), PackageManager.GET_SIGNATURES);
        PackageInfo installed = pm.getPackageInfo(pkg, PackageManager.GET_SIGNATURES);
        if (archive == null || !pkg.equals(archive.packageName)) return false;
        Set<Signature> ours = set(installed.signatures);
        return !ours.isEmpty() && ours.equals(set(archive.signatures));
    }

    static Set<Signature> set(Signature[] signatures) {
        return signatures == null ? new HashSet<>() : new HashSet<>(Arrays.asList(signatures));
    }

    @RequiresApi(Build.VERSION_CODES.P)
    private static final class SigningCertificates {

        /** The answer, or null when the archive's signing certificates are not known. */
        static Boolean sameSigner(PackageManager pm, String pkg, File apk) throws PackageManager.NameNotFoundException {
            PackageInfo archive = pm.getPackageArchiveInfo(apk.getPath(), PackageManager.GET_SIGNING_CERTIFICATES);
            if (archive == null || !pkg.equals(archive.packageName)) return false;
            SigningInfo theirs = archive.signingInfo;
            SigningInfo mine = pm.getPackageInfo(pkg, PackageManager.GET_SIGNING_CERTIFICATES).signingInfo;
            if (theirs == null || mine == null) return null;
            Set<Signature> ours = set(mine.getApkContentsSigners());
            Set<Signature> signers = set(theirs.getApkContentsSigners());
            if (ours.isEmpty() || signers.isEmpty()) return false;
            if (ours.equals(signers)) return true;
            // A single-signer update signed with a newer key: its rotation history must vouch for ours.
            if (mine.hasMultipleSigners() || theirs.hasMultipleSigners()) return false;
            return set(theirs.getSigningCertificateHistory()).containsAll(ours);
        }
    }
}
