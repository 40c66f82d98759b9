package com.quibcode.student;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
