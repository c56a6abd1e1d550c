package it.bruvena.soci;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
