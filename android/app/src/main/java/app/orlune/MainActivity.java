package app.orlune;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
