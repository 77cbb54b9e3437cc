package app.talvira;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
