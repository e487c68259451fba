package sa.belvost.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
