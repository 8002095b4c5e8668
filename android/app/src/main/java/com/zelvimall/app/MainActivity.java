package com.zelvimall.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugin (no npm package brings it), registered before the bridge starts.
        registerPlugin(DeviceAccessPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
