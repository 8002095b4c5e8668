package com.zelvimall.app;

import android.Manifest;
import android.os.Build;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONException;

/**
 * The permissions no installed plugin asks for: Bluetooth scan and connect (the indoor positioning) and
 * the "always" location (sharing the location during a hands-free pick-up). States are those of
 * Capacitor's own plugins: "granted", "denied", "prompt", "prompt-with-rationale". Before Android 12
 * Bluetooth needs no runtime permission, and before Android 10 the location is "always" by itself: both
 * answer "granted" there.
 */
@CapacitorPlugin(
    name = "DeviceAccess",
    permissions = {
        @Permission(alias = "bluetooth", strings = { Manifest.permission.BLUETOOTH_SCAN, Manifest.permission.BLUETOOTH_CONNECT }),
        @Permission(alias = "backgroundLocation", strings = { Manifest.permission.ACCESS_BACKGROUND_LOCATION })
    }
)
public class DeviceAccessPlugin extends Plugin {

    @Override
    @PluginMethod
    public void checkPermissions(PluginCall call) {
        call.resolve(states());
    }

    @Override
    @PluginMethod
    public void requestPermissions(PluginCall call) {
        List<String> asked = new ArrayList<>();
        JSArray names = call.getArray("permissions", new JSArray());
        try {
            for (int i = 0; i < names.length(); i++) {
                String alias = names.getString(i);
                if (!"granted".equals(stateOf(alias))) asked.add(alias);
            }
        } catch (JSONException e) {
            call.reject("permissions must be a list of names");
            return;
        }
        if (asked.isEmpty()) {
            call.resolve(states());
            return;
        }
        requestPermissionForAliases(asked.toArray(new String[0]), call, "permissionsAnswered");
    }

    @PermissionCallback
    private void permissionsAnswered(PluginCall call) {
        call.resolve(states());
    }

    private JSObject states() {
        JSObject result = new JSObject();
        result.put("bluetooth", stateOf("bluetooth"));
        result.put("backgroundLocation", stateOf("backgroundLocation"));
        return result;
    }

    private String stateOf(String alias) {
        if ("bluetooth".equals(alias) && Build.VERSION.SDK_INT < Build.VERSION_CODES.S) return "granted";
        if ("backgroundLocation".equals(alias) && Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) return "granted";
        return getPermissionState(alias).toString();
    }
}
