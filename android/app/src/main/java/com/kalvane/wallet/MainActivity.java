package com.kalvane.wallet;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
