package com.dealerdesk.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
