package br.com.tropelo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
