package com.quarro.shop;

import android.content.Context;
import android.content.pm.PackageManager;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Tells which store installed the app ("com.android.vending" for Google Play). */
@CapacitorPlugin(name = "InstallSource")
public class InstallSourcePlugin extends Plugin {

    @PluginMethod
    public void getInstallerPackageName(PluginCall call) {
        String installer = null;
        try {
            Context context = getContext();
            PackageManager packages = context.getPackageManager();
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
                installer = packages.getInstallSourceInfo(context.getPackageName()).getInstallingPackageName();
            } else {
                installer = packages.getInstallerPackageName(context.getPackageName());
            }
        } catch (Exception ignored) {
            installer = null;
        }
        JSObject result = new JSObject();
        result.put("packageName", installer == null ? "unknown" : installer);
        call.resolve(result);
    }
}
