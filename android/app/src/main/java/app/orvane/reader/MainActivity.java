package app.orvane.reader;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Until its first page is drawn the web view shows the launch colour of the system's
        // scheme (values-night at night) instead of the one colour of capacitor.config.ts.
        getBridge().getWebView().setBackgroundColor(getColor(R.color.launch_background));
    }
}
