package app.tarnelo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
