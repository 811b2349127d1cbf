package com.quarro.shop;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
