package mx.trelvo.drive;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
