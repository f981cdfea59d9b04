package co.quvera.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
