package com.velbin.order;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
