package com.orlunde.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
