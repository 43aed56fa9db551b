package com.kelvora.agent;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
