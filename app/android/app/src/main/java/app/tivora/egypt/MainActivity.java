package app.tivora.egypt;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
